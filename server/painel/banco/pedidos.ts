// The orders as the office sees them: the inbox page, the look for new ones, one order with its
// lines and history, and the change of its situation in one transaction.
import { sql } from 'kysely';

import { NOME_DA_CHAVE_DE_CONFIGURACAO } from '../../acesso/acesso';
import type { Banco } from '../../banco/tabelas';
import { POR_PAGINA, type FiltrosPedidos } from '../filtros';
import { formatarNumeroPedido } from '../formatos';
import { lerRecebimentos } from '../../banco/recebimentos';
import type { PedidoCompleto } from '../paginas/Pedido';
import { linhasRecebidas } from '../paginas/RecebimentoDoPedido';
import type { ListaDePedidos, PedidoDaLista } from '../paginas/Pedidos';
import { NOME_DO_PAPEL, type Papel } from '../papeis';
import { ehSituacao, NOME_DA_SITUACAO, podeMudar, type Destino, type Situacao } from '../situacoes';
import { registrar } from './auditoria';
import { condicoesDePedidos } from './filtrosSql';
import { enderecoDaFoto } from './validacoes';

/** Who sent an order or a validation: its named key, or a key of the settings; the requester first when named. */
export function quemPediu(solicitante: string | null, chave: string | null): string {
  const nome = chave ?? NOME_DA_CHAVE_DE_CONFIGURACAO;
  // A null or empty requester leaves the key's name alone; a requester "Almoxarife" on key "Obra
  // Sul" gives "Almoxarife (Obra Sul)". An order whose left join finds no key arrives here with
  // null and takes the settings' name.
  return solicitante ? `${solicitante} (${nome})` : nome;
}

/**
 * Narrows the stored text to Situacao by a check, not a cast. An unknown value throws, so one bad
 * row stops the whole page or transaction that reads it instead of passing on a situation that has
 * no name.
 */
export function situacaoDoBanco(texto: string): Situacao {
  if (!ehSituacao(texto)) throw new Error(`situação desconhecida no banco: ${texto}`);
  return texto;
}

/**
 * The type parameter is only a claim to TypeScript, with nothing checking it at run time; the cast
 * asks the database for an integer to match it.
 */
const contar = sql<number>`cast(count(*) as integer)`;

/**
 * Reads the inbox in three steps: the highest number, then the page's rows with the total, then
 * the line counts and first material names for just those rows. The last step is matched in memory
 * by the order's id, so the sorting done by the database is kept.
 */
export async function listarPedidos(
  banco: Banco,
  filtros: FiltrosPedidos,
): Promise<ListaDePedidos> {
  // The newest number first: an order that arrives while the page is made shows up as new later.
  const { ultimo } = await banco
    .selectFrom('pedido')
    .select((eb) => eb.fn.max('numero').as('ultimo'))
    .executeTakeFirstOrThrow();
  // The rows and the total take the same filter, but the count has no joins, so condicoesDePedidos
  // must build conditions that stand on pedido alone. Pages start at 1: page 1 skips nothing and
  // page 3 skips twice POR_PAGINA.
  const [linhas, { total }] = await Promise.all([
    banco
      .selectFrom('pedido')
      .innerJoin('fornecedor', 'fornecedor.id', 'pedido.fornecedor_id')
      .leftJoin('chave_acesso', 'chave_acesso.id', 'pedido.chave_id')
      .select([
        'pedido.id',
        'pedido.numero',
        'pedido.criado_em as criadoEm',
        'pedido.solicitante',
        'pedido.situacao',
        'pedido.aberto_em as abertoEm',
        'fornecedor.nome as fornecedor',
        'chave_acesso.nome as chave',
      ])
      .where((eb) => condicoesDePedidos(eb, filtros))
      .orderBy('pedido.numero', 'desc')
      .limit(POR_PAGINA)
      .offset((filtros.pagina - 1) * POR_PAGINA)
      .execute(),
    banco
      .selectFrom('pedido')
      .select(contar.as('total'))
      .where((eb) => condicoesDePedidos(eb, filtros))
      .executeTakeFirstOrThrow(),
  ]);
  const ids = linhas.map((l) => l.id);
  // An empty page skips both queries, as there are no ids to look up. The names come only from
  // rows with linha below 2, enough for a preview, while the count covers all the lines of an
  // order.
  const [contagens, primeiros] =
    ids.length === 0
      ? [[], []]
      : await Promise.all([
          banco
            .selectFrom('item_pedido')
            .select(['pedido_id as pedidoId', contar.as('n')])
            .where('pedido_id', 'in', ids)
            .groupBy('pedido_id')
            .execute(),
          banco
            .selectFrom('item_pedido')
            .innerJoin('material', 'material.id', 'item_pedido.material_id')
            .select(['item_pedido.pedido_id as pedidoId', 'material.nome'])
            .where('item_pedido.pedido_id', 'in', ids)
            .where('item_pedido.linha', '<', 2)
            .orderBy('item_pedido.pedido_id')
            .orderBy('item_pedido.linha')
            .execute(),
        ]);
  const quantos = new Map(contagens.map((c) => [c.pedidoId, c.n]));
  const nomes = new Map<number, string[]>();
  // The rows come sorted by order and then by line, so appending keeps the names of an order in
  // line order.
  for (const { pedidoId, nome } of primeiros)
    nomes.set(pedidoId, [...(nomes.get(pedidoId) ?? []), nome]);
  // An order without lines is absent from both maps and falls back to 0 and an empty list.
  const pedidos: PedidoDaLista[] = linhas.map((l) => ({
    numero: l.numero,
    criadoEm: new Date(l.criadoEm),
    fornecedor: l.fornecedor,
    materiais: quantos.get(l.id) ?? 0,
    primeirosMateriais: nomes.get(l.id) ?? [],
    pedidoPor: quemPediu(l.solicitante, l.chave),
    situacao: situacaoDoBanco(l.situacao),
    aberto: l.abertoEm !== null,
  }));
  // The highest number is that of the whole table, whatever the filter. With no orders at all max
  // gives null, and 0 takes its place as a number contarNovos can count from.
  return { filtros, pedidos, total, ultimoNumero: ultimo ?? 0 };
}

/** Orders of the filter that came in after number `depois`. */
export async function contarNovos(
  banco: Banco,
  filtros: FiltrosPedidos,
  depois: number,
): Promise<number> {
  // The comparison is strict: with `depois` at 40, order 41 counts and order 40 does not.
  const { n } = await banco
    .selectFrom('pedido')
    .select(contar.as('n'))
    .where('pedido.numero', '>', depois)
    .where((eb) => condicoesDePedidos(eb, filtros))
    .executeTakeFirstOrThrow();
  return n;
}

/** One order by its number, marked as opened the first time someone reads it. */
export async function abrirPedido(
  banco: Banco,
  numero: number,
  agora: Date,
): Promise<PedidoCompleto | undefined> {
  // The left joins keep an order that has no key or no obra, whose columns then come back null;
  // the supplier is required by the inner join.
  const pedido = await banco
    .selectFrom('pedido')
    .innerJoin('fornecedor', 'fornecedor.id', 'pedido.fornecedor_id')
    .leftJoin('chave_acesso', 'chave_acesso.id', 'pedido.chave_id')
    .leftJoin('obra', 'obra.id', 'pedido.obra_id')
    .select([
      'pedido.id',
      'pedido.numero',
      'pedido.criado_em as criadoEm',
      'pedido.solicitante',
      'pedido.situacao',
      'pedido.versao',
      'pedido.aberto_em as abertoEm',
      'fornecedor.nome',
      'fornecedor.telefone',
      'fornecedor.email',
      'chave_acesso.nome as chave',
      'obra.nome as obra',
      'obra.endereco as endereco',
    ])
    .where('pedido.numero', '=', numero)
    .executeTakeFirst();
  if (!pedido) return undefined;
  // The update repeats the null test, so of two readers who both saw null only the first to write
  // sets the time. It leaves versao alone, so opening an order doesn't make someone's pending
  // change miss.
  if (pedido.abertoEm === null) {
    await banco
      .updateTable('pedido')
      .set({ aberto_em: agora.toISOString() })
      .where('id', '=', pedido.id)
      .where('aberto_em', 'is', null)
      .execute();
  }
  // These reads need the order's id but not each other, so they run together. lerRecebimentos
  // works on a list of ids and answers with a map, hence the list of one.
  const [linhas, eventos, recebimentos] = await Promise.all([
    banco
      .selectFrom('item_pedido')
      .innerJoin('material', 'material.id', 'item_pedido.material_id')
      .select([
        'item_pedido.material_id as materialId',
        'material.nome as material',
        'material.unidade',
        'item_pedido.quantidade',
      ])
      .where('item_pedido.pedido_id', '=', pedido.id)
      .orderBy('item_pedido.linha')
      .execute(),
    banco
      .selectFrom('evento_pedido')
      .innerJoin('usuario', 'usuario.id', 'evento_pedido.usuario_id')
      .select([
        'evento_pedido.quando',
        'evento_pedido.de',
        'evento_pedido.para',
        'evento_pedido.motivo',
        'usuario.nome',
        'usuario.papel',
      ])
      .where('evento_pedido.pedido_id', '=', pedido.id)
      .orderBy('evento_pedido.posicao')
      .execute(),
    lerRecebimentos(banco, [pedido.id]),
  ]);
  const recebido = recebimentos.get(pedido.id);
  const pedidoPor = quemPediu(pedido.solicitante, pedido.chave);
  // The history is put together in a fixed sequence, not sorted by time: arrival, changes by
  // posicao, then the delivery if there is one. An unknown role is shown as its raw text, while an
  // unknown situation throws.
  return {
    numero: pedido.numero,
    criadoEm: new Date(pedido.criadoEm),
    fornecedor: { nome: pedido.nome, telefone: pedido.telefone, email: pedido.email },
    pedidoPor,
    obra: pedido.obra === null ? null : { nome: pedido.obra, endereco: pedido.endereco ?? '' },
    situacao: situacaoDoBanco(pedido.situacao),
    versao: pedido.versao,
    linhas,
    historico: [
      { quando: new Date(pedido.criadoEm), quem: pedidoPor, texto: 'pedido recebido pelo app.' },
      ...eventos.map((e) => ({
        quando: new Date(e.quando),
        quem: `${e.nome} (${NOME_DO_PAPEL[e.papel as Papel] ?? e.papel})`,
        texto: textoDaMudanca(situacaoDoBanco(e.de), situacaoDoBanco(e.para), e.motivo),
      })),
      ...(recebido
        ? [
            {
              quando: new Date(recebido.em),
              quem: recebido.por,
              texto: 'entrega confirmada na obra.',
            },
          ]
        : []),
    ],
    recebimento: recebido
      ? {
          em: new Date(recebido.em),
          por: recebido.por,
          linhas: linhasRecebidas(linhas, recebido.itens),
          observacao: recebido.observacao,
          fotos: recebido.fotos.map((url) => enderecoDaFoto(url) ?? url),
        }
      : null,
  };
}

/**
 * Words a change for both the order's history and the audit record, so the two read alike. A null
 * or empty reason leaves just the two situation names.
 */
function textoDaMudanca(de: Situacao, para: Situacao, motivo: string | null): string {
  const mudanca = `${NOME_DA_SITUACAO[de]} → ${NOME_DA_SITUACAO[para]}.`;
  return motivo ? `${mudanca} Motivo: ${motivo}` : mudanca;
}

export type Mudanca = {
  numero: number;
  /** The version the user saw. */
  versao: number;
  /**
   * Whether this can be reached is decided by podeMudar against the situation stored at the time
   * of the change.
   */
  para: Destino;
  motivo: string | null;
  usuario: { id: number; nome: string };
  /**
   * Goes only to the audit record; neither the order nor its event keeps it.
   */
  endereco: string;
  agora: Date;
};

/**
 * 'feita' comes only after the order, its event and the audit record are written; 'inexistente'
 * means no order has the number.
 */
export type ResultadoDaMudanca = 'feita' | 'mudou' | 'inexistente';

/**
 * Moves an order to another situation and appends the change to its history and to the office's,
 * in one transaction. Made only on the version the user saw: a change by someone else in between
 * (or a move the situation no longer allows) gives 'mudou', and nothing is written.
 */
export function mudarSituacao(banco: Banco, m: Mudanca): Promise<ResultadoDaMudanca> {
  // An error thrown in here undoes all the writes. The early returns end the transaction normally,
  // having written nothing.
  return banco.transaction().execute(async (trx) => {
    const atual = await trx
      .selectFrom('pedido')
      .select(['id', 'situacao', 'versao'])
      .where('numero', '=', m.numero)
      .executeTakeFirst();
    if (!atual) return 'inexistente';
    const de = situacaoDoBanco(atual.situacao);
    if (atual.versao !== m.versao || !podeMudar(de, m.para)) return 'mudou';
    // The new version also numbers the event: a change made on version 3 stores version 4 and an
    // event at posicao 4. That is what lets abrirPedido sort the history by posicao.
    const versao = m.versao + 1;
    // On the version read: a change committed since by another instance makes this one miss.
    const { numUpdatedRows } = await trx
      .updateTable('pedido')
      .set({ situacao: m.para, versao })
      .where('id', '=', atual.id)
      .where('versao', '=', m.versao)
      .executeTakeFirstOrThrow();
    // Kysely gives the row count as a bigint, so it must be compared with 1n; against a plain 1
    // the strict test would always report a miss.
    if (numUpdatedRows !== 1n) return 'mudou';
    const quando = m.agora.toISOString();
    await trx
      .insertInto('evento_pedido')
      .values({
        pedido_id: atual.id,
        posicao: versao,
        quando,
        usuario_id: m.usuario.id,
        de,
        para: m.para,
        motivo: m.motivo,
      })
      .execute();
    // Gets `trx` and not `banco`, so the audit record stands or falls with the change it
    // describes.
    await registrar(
      trx,
      {
        usuarioId: m.usuario.id,
        quem: m.usuario.nome,
        acao: 'SITUACAO',
        descricao: `Pedido ${formatarNumeroPedido(m.numero)}: ${textoDaMudanca(de, m.para, m.motivo)}`,
        endereco: m.endereco,
      },
      m.agora,
    );
    return 'feita';
  });
}
