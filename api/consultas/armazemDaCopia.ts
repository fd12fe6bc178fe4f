// Where the kept copy lives: its frame under the copy's own name and each answer under a name of
// its own, an answer written only when its text changed. A catalogue loaded anew and found the
// same is not written again: 2 MB, a task of about 90 ms on a slow phone, after every opening.
import type { ArmazemLocal } from '../../dispositivo/armazemLocal';
import { proximaVez } from '../../util/aosPoucos';
import { juntarLinhas, linhasDaCopia, partesDaMoldura } from './textoDaCopia';

const entradaDaParte = (copia: string, parte: string) => `${copia}:${parte}`;

/** The storage of the copies, in the shape the cache's persister asks for. */
export function armazemDaCopia(armazem: ArmazemLocal) {
  // What each answer's entry holds, as last read or written here.
  const conhecidas = new Map<string, string>();

  const partesGuardadas = async (nome: string) => {
    const moldura = await armazem.ler(nome);
    return moldura === null ? [] : partesDaMoldura(moldura);
  };

  return {
    /** The copy's text with its answers, or null when there is none or a part of it is gone. */
    async getItem(nome: string): Promise<string | null> {
      // In a task of its own: the cache asks for the copy from the app's first effects, which
      // already fill the task they run in.
      await proximaVez();
      const moldura = await armazem.ler(nome);
      if (moldura === null) return null;
      const respostas: string[] = [];
      for (const parte of partesDaMoldura(moldura)) {
        const entrada = entradaDaParte(nome, parte);
        const resposta = await armazem.ler(entrada);
        if (resposta === null) return null;
        conhecidas.set(entrada, resposta);
        respostas.push(resposta);
      }
      return juntarLinhas(moldura, respostas);
    },

    /**
     * The answers first and the frame last, so a write cut short leaves the frame before it over
     * answers of the same lists; then the entries of lists the copy no longer holds go.
     */
    async setItem(nome: string, texto: string): Promise<void> {
      const { moldura, respostas } = linhasDaCopia(texto);
      const antes = await partesGuardadas(nome);
      const agora = partesDaMoldura(moldura);
      for (const [i, parte] of agora.entries()) {
        const entrada = entradaDaParte(nome, parte);
        if (conhecidas.get(entrada) === respostas[i]) continue;
        await armazem.gravar(entrada, respostas[i]);
        conhecidas.set(entrada, respostas[i]);
      }
      await armazem.gravar(nome, moldura);
      for (const parte of antes.filter((p) => !agora.includes(p))) {
        const entrada = entradaDaParte(nome, parte);
        await armazem.apagar(entrada);
        conhecidas.delete(entrada);
      }
    },

    async removeItem(nome: string): Promise<void> {
      for (const parte of await partesGuardadas(nome)) {
        const entrada = entradaDaParte(nome, parte);
        await armazem.apagar(entrada);
        conhecidas.delete(entrada);
      }
      await armazem.apagar(nome);
    },
  };
}
