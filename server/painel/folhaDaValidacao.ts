// A stored validation laid over its sector's checklist: each item under its group, done unless
// its text is among the pending ones, with the photos taken for it. A validation keeps texts, not
// item states, so pending texts and photos of items the sector no longer has are shown apart.
import type { ItemChecklist } from '../../contrato';
import { arvore, ehGrupo } from '../../util/validacao';
import { agrupar } from './agrupar';
import type { BlocoDaValidacao, FotoDaValidacao } from './paginas/Validacao';

export type FotoGuardada = { itemId: string; descricao: string; endereco: string | null };

export function folhaDaValidacao(
  itens: readonly ItemChecklist[],
  pendencias: readonly string[],
  fotos: readonly FotoGuardada[],
): { blocos: BlocoDaValidacao[]; outrasPendencias: string[] } {
  const pendentes = new Set(pendencias);
  const fotosPor = (chave: (f: FotoGuardada) => string) =>
    new Map(
      [...agrupar(fotos, chave)].map(([k, lista]): [string, FotoDaValidacao[]] => [
        k,
        lista.map((f) => ({ endereco: f.endereco, descricao: f.descricao })),
      ]),
    );
  const porItem = fotosPor((f) => f.itemId);
  const item = (descricao: string, fotosDoItem: FotoDaValidacao[] = []) => ({
    descricao,
    feito: !pendentes.has(descricao),
    fotos: fotosDoItem,
  });

  const blocos: BlocoDaValidacao[] = [];
  for (const bloco of arvore(itens)) {
    if (bloco.tipo === 'grupo') {
      const filhos = bloco.filhos.filter((f) => !ehGrupo(f));
      blocos.push({
        grupo: bloco.grupo.descricao,
        itens: filhos.map((f) => item(f.descricao, porItem.get(f.id))),
      });
      continue;
    }
    const anterior = blocos.at(-1);
    const novo = item(bloco.item.descricao, porItem.get(bloco.item.id));
    if (anterior && anterior.grupo === null) anterior.itens.push(novo);
    else blocos.push({ grupo: null, itens: [novo] });
  }

  const mostrados = new Set(itens.filter((i) => !ehGrupo(i)).map((i) => i.descricao));
  const conhecidos = new Set(itens.map((i) => i.id));
  const deItensAntigos = fotosPor((f) => f.descricao);
  for (const f of fotos) if (conhecidos.has(f.itemId)) deItensAntigos.delete(f.descricao);
  if (deItensAntigos.size > 0) {
    blocos.push({
      grupo: 'Itens que não estão mais no setor',
      itens: [...deItensAntigos].map(([descricao, lista]) => item(descricao, lista)),
    });
    for (const descricao of deItensAntigos.keys()) mostrados.add(descricao);
  }
  return { blocos, outrasPendencias: pendencias.filter((texto) => !mostrados.has(texto)) };
}
