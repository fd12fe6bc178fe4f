// Drafts of any kind, one entry per kind and id (a supplier's order, a sector's validation), kept
// per access key. The store is handed in, so this runs the same on the phone, in a browser and under
// Node. Two tabs may edit one draft: a write reads the draft again under a lock they share, and what
// the other wrote since is merged in, not written over.
import { travaDoProcesso, type Trava } from '../envio/trava';
import {
  anexosDe,
  lerObjeto,
  lerRascunho,
  textoDoRascunho,
  type NovoRascunho,
  type Rascunho,
} from './formato';
import { resumoDaChave } from './resumo';
import type { TipoDeRascunho } from './tipoDeRascunho';

export interface ArmazemRascunhos {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
  chaves(): Promise<readonly string[]>;
}

/** A draft as this copy of the app last read or wrote it: what it held, and when it was written. */
export type Versao<C> = { conteudo: C; atualizadoEm: string };

/** What a write left stored; `juntado` when another tab's write was merged into it. */
export type Gravado<C> = Versao<C> & { juntado: boolean };

export type Restaurado<C> = {
  rascunho: Rascunho<C>;
  /** Kept photos of what no longer exists: their local copies can go. */
  fotosSoltas: string[];
};

const PREFIXO = 'tarsinel_rascunho:';

function prefixoDa(chave: string): string {
  return `${PREFIXO}${resumoDaChave(chave)}:`;
}

// Ids are texts of any shape: encoded, none can run into the separator.
function nomeDo(tipo: Pick<TipoDeRascunho, 'nome'>, chave: string, id: string): string {
  return `${prefixoDa(chave)}${tipo.nome}:${encodeURIComponent(id)}`;
}

function nomeResponsavel(chave: string): string {
  return `${prefixoDa(chave)}responsavel`;
}

/** When the draft was written; a text that is no draft counts as the oldest. */
function escritoEm(texto: string | null): string {
  const valor = lerObjeto(texto);
  return typeof valor?.atualizadoEm === 'string' ? valor.atualizadoEm : '';
}

/** Of a draft and the one already under the same name, the one written last first. */
function maisRecentePrimeiro(valor: string, atual: string | null): [string, string | null] {
  if (atual === null) return [valor, null];
  return escritoEm(valor) > escritoEm(atual) ? [valor, atual] : [atual, valor];
}

/**
 * `tipos` are the kinds the app keeps drafts of: a key's drafts of every kind go with it. `trava` is
 * shared by every copy of the app that writes `armazem`.
 */
export function criarRascunhos(
  armazem: ArmazemRascunhos,
  tipos: readonly TipoDeRascunho[],
  agora: () => Date = () => new Date(),
  trava: Trava = travaDoProcesso(),
) {
  const porNome = new Map(tipos.map((tipo) => [tipo.nome, tipo]));

  return {
    /**
     * Called as the user edits: one write; a draft with nothing in it and no send leaves none.
     * `base` is the draft as this copy last read or wrote it (null: there was none): when another
     * tab wrote it since, both edits are kept, as the kind merges them. Without `base` it is
     * written as given. Gives what is stored now, or null when nothing is.
     */
    async salvar<C>(
      tipo: TipoDeRascunho<C>,
      chave: string,
      id: string,
      novo: NovoRascunho<C>,
      base?: Versao<C> | null,
    ): Promise<Gravado<C> | null> {
      const nome = nomeDo(tipo, chave, id);
      return trava.exclusiva(nome, async () => {
        let conteudo = novo.conteudo;
        let envio: Omit<NovoRascunho<C>, 'conteudo'> = novo;
        let juntado = false;
        if (base !== undefined && tipo.juntar !== undefined) {
          const guardado = lerRascunho(tipo, await armazem.ler(nome));
          if (guardado !== null && guardado.atualizadoEm !== base?.atualizadoEm) {
            conteudo = tipo.juntar(base?.conteudo ?? null, novo.conteudo, guardado.conteudo);
            // A send the other tab confirmed from it goes on under its key.
            if (novo.chaveEnvio === undefined && guardado.chaveEnvio !== undefined) {
              envio = { chaveEnvio: guardado.chaveEnvio, envioEm: guardado.envioEm };
            }
            juntado = true;
          }
        }
        if (tipo.vazio(conteudo) && envio.chaveEnvio === undefined) {
          await armazem.apagar(nome);
          return null;
        }
        const atualizadoEm = agora().toISOString();
        const texto = textoDoRascunho(
          tipo,
          {
            conteudo,
            ...(envio.chaveEnvio === undefined ? {} : { chaveEnvio: envio.chaveEnvio }),
            ...(envio.envioEm === undefined ? {} : { envioEm: envio.envioEm }),
          },
          atualizadoEm,
        );
        await armazem.gravar(nome, texto);
        return { conteudo, atualizadoEm, juntado };
      });
    },

    /** The draft, without what names an id missing from `existentes`; null when nothing is left. */
    async ler<C>(
      tipo: TipoDeRascunho<C>,
      chave: string,
      id: string,
      existentes: readonly string[],
    ): Promise<Restaurado<C> | null> {
      const guardado = lerRascunho(tipo, await armazem.ler(nomeDo(tipo, chave, id)));
      if (guardado === null) return null;
      const conteudo = tipo.restaurar(guardado.conteudo, new Set(existentes));
      if (tipo.vazio(conteudo)) return null;
      const fotos = tipo.fotos(conteudo);
      return {
        rascunho: { ...guardado, conteudo, anexos: fotos },
        fotosSoltas: guardado.anexos.filter((ref) => !fotos.includes(ref)),
      };
    },

    /** After its send was accepted, or on "Descartar"; gives the kept photos it named. */
    async apagar<C>(tipo: TipoDeRascunho<C>, chave: string, id: string): Promise<string[]> {
      const nome = nomeDo(tipo, chave, id);
      return trava.exclusiva(nome, async () => {
        const valor = lerObjeto(await armazem.ler(nome));
        await armazem.apagar(nome);
        return valor === null ? [] : (anexosDe(valor, tipo) ?? []);
      });
    },

    /**
     * A key entered: the drafts this device keeps under any other key become its own, so work typed
     * under a key that was then replaced is not lost. Where both hold a draft of the same form, the
     * one written last stays; gives the kept photos of those left out.
     */
    async assumirRascunhos(chave: string): Promise<string[]> {
      const destino = prefixoDa(chave);
      const refs: string[] = [];
      for (const nome of await armazem.chaves()) {
        if (!nome.startsWith(PREFIXO) || nome.startsWith(destino)) continue;
        const resto = nome.slice(nome.indexOf(':', PREFIXO.length) + 1);
        const novo = `${destino}${resto}`;
        const valor = await armazem.ler(nome);
        const atual = await armazem.ler(novo);
        if (valor !== null) {
          const tipo = porNome.get(resto.split(':')[0]);
          const [fica, sai] = maisRecentePrimeiro(valor, atual);
          if (fica !== atual) await armazem.gravar(novo, fica);
          const objeto = sai === null ? null : lerObjeto(sai);
          if (objeto !== null) refs.push(...(anexosDe(objeto, tipo) ?? []));
        }
        await armazem.apagar(nome);
      }
      return refs;
    },

    /** The name last sent in a validation from this device, offered in the next one. */
    async lembrarResponsavel(chave: string, responsavel: string) {
      const nome = responsavel.trim();
      if (nome !== '') await armazem.gravar(nomeResponsavel(chave), nome);
    },

    async ultimoResponsavel(chave: string): Promise<string | null> {
      return armazem.ler(nomeResponsavel(chave));
    },
  };
}

export type Rascunhos = ReturnType<typeof criarRascunhos>;
