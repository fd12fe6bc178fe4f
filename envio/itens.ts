// A confirmed send as an outbox item, and a reopened item as a draft again.
import type { ItemChecklist, NovoPedido, ValidacaoSetor } from '../api/tipos';
import type { FotoGuardada } from '../rascunhos/formato';
import { folhas } from '../util/validacao';
import type { ItemFila, NovoItem } from './fila';

const SEPARADOR = ' — ';
const PEDIDO = 'Pedido';
const VALIDACAO = 'Validação';

function titulo(tipo: string, nome: string): string {
  return nome.trim() === '' ? tipo : `${tipo}${SEPARADOR}${nome.trim()}`;
}

/** The name a list shows after the kind ("Pedido — Elétrica Luz Forte" gives the supplier's). */
export function nomeDoTitulo(item: Pick<ItemFila, 'titulo'>): string {
  const posicao = item.titulo.indexOf(SEPARADOR);
  return posicao < 0 ? '' : item.titulo.slice(posicao + SEPARADOR.length);
}

export function itemDoPedido(pedido: NovoPedido, fornecedor: string, chaveEnvio: string): NovoItem {
  return { tipo: 'pedido', dados: pedido, chaveEnvio, titulo: titulo(PEDIDO, fornecedor) };
}

/**
 * `refs[i]` names the kept copy of `validacao.fotos[i]`, so a photo that has no address yet is
 * uploaded by the outbox first.
 */
export function itemDaValidacao(
  validacao: ValidacaoSetor,
  setor: string,
  chaveEnvio: string,
  refs: readonly (string | undefined)[] = [],
): NovoItem {
  const fotos = validacao.fotos.map(({ itemId, itemDescricao, url }, i) => ({
    itemId,
    itemDescricao,
    ...(refs[i] === undefined ? {} : { ref: refs[i] }),
    ...(url === undefined ? {} : { url }),
    enviada: url !== undefined,
  }));
  return {
    tipo: 'validacao',
    dados: { ...validacao, fotos },
    chaveEnvio,
    titulo: titulo(VALIDACAO, setor),
  };
}

/** A quantity as the order screen's field shows it: comma for the decimals. */
export function textoDaQuantidade(quantidade: number): string {
  return String(quantidade).replace('.', ',');
}

export function quantidadesDoPedido(pedido: NovoPedido): Record<string, string> {
  return Object.fromEntries(
    pedido.itens.map((linha) => [linha.materialId, textoDaQuantidade(linha.quantidade)]),
  );
}

/**
 * What a reopened validation gives back as a draft: every kept photo, the Responsável, and the
 * items that were done (every leaf not among the pending ones, when the sector's items are known;
 * otherwise those with photos).
 */
export function rascunhoDaValidacao(
  dados: Extract<ItemFila, { tipo: 'validacao' }>['dados'],
  itens: readonly ItemChecklist[] | undefined,
): { marcados: string[]; fotos: Record<string, FotoGuardada[]>; responsavel: string } {
  const fotos: Record<string, FotoGuardada[]> = {};
  for (const foto of dados.fotos) {
    if (foto.ref === undefined) continue;
    const guardada: FotoGuardada =
      foto.url === undefined
        ? { ref: foto.ref, estado: 'naoEnviada' }
        : { ref: foto.ref, url: foto.url, estado: 'enviada' };
    (fotos[foto.itemId] ??= []).push(guardada);
  }
  const pendentes = new Set(dados.pendencias);
  const marcados =
    itens === undefined
      ? Object.keys(fotos)
      : folhas(itens)
          .filter((item) => !pendentes.has(item.descricao))
          .map((item) => item.id);
  return { marcados, fotos, responsavel: dados.responsavel ?? '' };
}
