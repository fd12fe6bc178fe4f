// The rows of the exports, read a batch at a time by number or id (never by offset), so an
// export of any size holds one batch in memory.
import type { ItemChecklist } from '../../../contrato';
import type { Banco } from '../../banco/tabelas';
import type { FiltrosPedidos, FiltrosValidacoes } from '../filtros';
import { agrupar } from '../agrupar';
import { folhaDaValidacao } from '../folhaDaValidacao';
import { NOME_DA_SITUACAO } from '../situacoes';
import { condicoesDePedidos, condicoesDeValidacoes } from './filtrosSql';
import { quemPediu, situacaoDoBanco } from './pedidos';

/**
 * These limits count orders and validations, not rows: 500 orders of three items each make a batch
 * of 1,500 rows.
 */
const PEDIDOS_POR_LOTE = 500;
const VALIDACOES_POR_LOTE = 200;

export type LinhaDePedido = {
  numero: number;
  criadoEm: Date;
  fornecedor: string;
  material: string;
  unidade: string;
  quantidade: number;
  pedidoPor: string;
  situacao: string;
};

/**
 * Yields one row per order item, highest order number first. The next batch is queried when the
 * consumer asks for it, so a slow reader also slows the reading. An order without items gives no
 * row.
 */
export async function* linhasDePedidos(
  banco: Banco,
  filtros: FiltrosPedidos,
): AsyncGenerator<LinhaDePedido[]> {
  // Number of the last order already given; undefined until the first batch is out.
  let antesDe: number | undefined;
  for (;;) {
    // The left join keeps orders that have no access key; an inner join would drop them from the
    // export.
    let consulta = banco
      .selectFrom('pedido')
      .innerJoin('fornecedor', 'fornecedor.id', 'pedido.fornecedor_id')
      .leftJoin('chave_acesso', 'chave_acesso.id', 'pedido.chave_id')
      .select([
        'chave_acesso.nome as chave',
        'pedido.id',
        'pedido.numero',
        'pedido.criado_em as criadoEm',
        'pedido.solicitante',
        'pedido.situacao',
        'fornecedor.nome as fornecedor',
      ])
      .where((eb) => condicoesDePedidos(eb, filtros));
    // Continues strictly below the last number. With 1,200 orders the batches hold 500, 500 and
    // 200, and a fourth, empty one ends the loop. Orders with higher numbers that arrive meanwhile
    // can't shift the batches. This needs numbers to be unique: a twin cut off at the edge of a
    // batch would be skipped.
    if (antesDe !== undefined) consulta = consulta.where('pedido.numero', '<', antesDe);
    const pedidos = await consulta
      .orderBy('pedido.numero', 'desc')
      .limit(PEDIDOS_POR_LOTE)
      .execute();
    if (pedidos.length === 0) return;
    // One query brings the items of the whole batch instead of one query per order. `agrupar`
    // keeps the order of the rows, so each order's items stay sorted by `linha`.
    const linhas = await banco
      .selectFrom('item_pedido')
      .innerJoin('material', 'material.id', 'item_pedido.material_id')
      .select([
        'item_pedido.pedido_id as pedidoId',
        'material.nome as material',
        'material.unidade',
        'item_pedido.quantidade',
      ])
      .where(
        'item_pedido.pedido_id',
        'in',
        pedidos.map((p) => p.id),
      )
      .orderBy('item_pedido.pedido_id')
      .orderBy('item_pedido.linha')
      .execute();
    const porPedido = agrupar(linhas, (l) => l.pedidoId);
    const lote: LinhaDePedido[] = [];
    for (const p of pedidos) {
      // Worked out once per order and repeated in each of its rows.
      const criadoEm = new Date(p.criadoEm);
      const pedidoPor = quemPediu(p.solicitante, p.chave);
      const situacao = NOME_DA_SITUACAO[situacaoDoBanco(p.situacao)];
      // Each row written out field by field: rows made by spreading a shared object outlived
      // the young heap in measured runs, and an export of 300,000 lines held 130 MB more.
      for (const l of porPedido.get(p.id) ?? []) {
        lote.push({
          numero: p.numero,
          criadoEm,
          fornecedor: p.fornecedor,
          material: l.material,
          unidade: l.unidade.toUpperCase(),
          quantidade: l.quantidade,
          pedidoPor,
          situacao,
        });
      }
    }
    yield lote;
    // The query sorts downwards, so the last order has the lowest number of the batch.
    antesDe = pedidos[pedidos.length - 1].numero;
  }
}

/**
 * One row per checklist item of a validation, plus one for each pending text that
 * `folhaDaValidacao` returns outside the blocks. `grupo` is empty for an item without a group, and
 * `fotos` holds the addresses separated by spaces.
 */
export type LinhaDeValidacao = {
  criadoEm: Date;
  setor: string;
  grupo: string;
  item: string;
  feito: boolean;
  fotos: string;
  responsavel: string | null;
  chave: string;
};

/**
 * Works like `linhasDePedidos`, but goes by date and then id, newest first, because dates can
 * repeat.
 */
export async function* linhasDeValidacoes(
  banco: Banco,
  filtros: FiltrosValidacoes,
): AsyncGenerator<LinhaDeValidacao[]> {
  // Each sector's checklist is read once and kept until the export ends, so beyond the batch the
  // memory grows with the number of sectors, not of validations.
  const checklists = new Map<string, ItemChecklist[]>();
  const checklistDe = async (setorId: string) => {
    let itens = checklists.get(setorId);
    if (!itens) {
      itens = await banco
        .selectFrom('item_checklist')
        .select(['id', 'tipo', 'descricao', 'parent_id as parentId', 'min_fotos as minFotos'])
        .where('setor_id', '=', setorId)
        .orderBy('posicao')
        .execute();
      checklists.set(setorId, itens);
    }
    return itens;
  };
  // The date stays as the text the database gave, so the equality test below compares the very
  // same value.
  let antesDe: { criadoEm: string; id: number } | undefined;
  for (;;) {
    let consulta = banco
      .selectFrom('validacao')
      .innerJoin('setor', 'setor.id', 'validacao.setor_id')
      .leftJoin('chave_acesso', 'chave_acesso.id', 'validacao.chave_id')
      .select([
        'chave_acesso.nome as chave',
        'validacao.id',
        'validacao.setor_id as setorId',
        'setor.nome as setor',
        'validacao.criado_em as criadoEm',
        'validacao.responsavel',
      ])
      .where((eb) => condicoesDeValidacoes(eb, filtros));
    // Takes what comes after the last row in date and id order. If ids 8 and 7 share an instant
    // and the batch ended at 8, the second branch still finds 7. Comparing dates alone with `<`
    // would lose it, and with `<=` would repeat 8.
    if (antesDe) {
      const { criadoEm, id } = antesDe;
      consulta = consulta.where((eb) =>
        eb.or([
          eb('validacao.criado_em', '<', criadoEm),
          eb.and([eb('validacao.criado_em', '=', criadoEm), eb('validacao.id', '<', id)]),
        ]),
      );
    }
    // This order must match the condition above, or rows would be skipped or repeated between
    // batches.
    const validacoes = await consulta
      .orderBy('validacao.criado_em', 'desc')
      .orderBy('validacao.id', 'desc')
      .limit(VALIDACOES_POR_LOTE)
      .execute();
    if (validacoes.length === 0) return;
    const ids = validacoes.map((v) => v.id);
    // Neither query needs the other's result, so both run together for the whole batch.
    const [pendencias, fotos] = await Promise.all([
      banco
        .selectFrom('pendencia')
        .select(['validacao_id as id', 'descricao'])
        .where('validacao_id', 'in', ids)
        .orderBy('validacao_id')
        .orderBy('posicao')
        .execute(),
      banco
        .selectFrom('foto_validacao')
        .select(['validacao_id as id', 'item_id as itemId', 'item_descricao as descricao', 'url'])
        .where('validacao_id', 'in', ids)
        .orderBy('validacao_id')
        .orderBy('posicao')
        .execute(),
    ]);
    const pendenciasDe = agrupar(pendencias, (p) => p.id);
    const fotosDe = agrupar(fotos, (f) => f.id);
    const lote: LinhaDeValidacao[] = [];
    for (const v of validacoes) {
      // Joins the checklist with what was recorded for this validation. The await reaches the
      // database only for a sector not seen before.
      const { blocos, outrasPendencias } = folhaDaValidacao(
        await checklistDe(v.setorId),
        (pendenciasDe.get(v.id) ?? []).map((p) => p.descricao),
        (fotosDe.get(v.id) ?? []).map((f) => ({
          itemId: f.itemId,
          descricao: f.descricao,
          endereco: f.url,
        })),
      );
      const criadoEm = new Date(v.criadoEm);
      // The null leaves just the key's name to go by; the person responsible has a column of their
      // own.
      const chave = quemPediu(null, v.chave);
      // Fills in what is the same for the whole validation, so the calls below give only the four
      // values that vary.
      const linha = (
        grupo: string,
        item: string,
        feito: boolean,
        fotos: string,
      ): LinhaDeValidacao => ({
        criadoEm,
        setor: v.setor,
        grupo,
        item,
        feito,
        fotos,
        responsavel: v.responsavel,
        chave,
      });
      for (const bloco of blocos) {
        for (const item of bloco.itens) {
          // Photos without an address are left out: two addresses with a missing one between them
          // give two addresses and one space.
          const enderecos = item.fotos.flatMap((f) => (f.endereco ? [f.endereco] : []));
          lote.push(linha(bloco.grupo ?? '', item.descricao, item.feito, enderecos.join(' ')));
        }
      }
      // These texts have no place in the blocks, so they go last, with no group or photos and
      // marked as not done.
      for (const texto of outrasPendencias) lote.push(linha('', texto, false, ''));
    }
    yield lote;
    const ultima = validacoes[validacoes.length - 1];
    antesDe = { criadoEm: ultima.criadoEm, id: ultima.id };
  }
}
