// The validations as the office sees them: the list, one validation item by item with its photos,
// and the sectors for the filter.
import { sql } from 'kysely';

import type { Banco } from '../../banco/tabelas';
import { nomeNoFim } from '../../fotos/guarda';
import { POR_PAGINA, type FiltrosValidacoes } from '../filtros';
import { folhaDaValidacao } from '../folhaDaValidacao';
import type { ValidacaoCompleta } from '../paginas/Validacao';
import type { SetorDoFiltro, ValidacaoDaLista } from '../paginas/Validacoes';
import { condicoesDeValidacoes } from './filtrosSql';
import { quemPediu } from './pedidos';

/**
 * Serves validations in two shapes: a filtered page of summaries, and one validation in full. Both
 * read the main rows first and use their ids for the photos, so an empty page or an unknown id
 * ends early. The full one hands checklist, pending items and photos to folhaDaValidacao for the
 * sheet. Photo addresses are rewritten on the way out, for the order page's delivery photos as
 * well.
 */
const contar = sql<number>`cast(count(*) as integer)`;

/** Where the panel shows a photo: this server's own photo route, whatever address it was kept under. */
export function enderecoDaFoto(url: string | null): string | null {
  // Null stays null, and an address in which nomeNoFim finds no name is returned as it was.
  // Otherwise only the name is kept: one ending in the name `a.jpg` becomes
  // `/api/v1/app/checklist/fotos/a.jpg`.
  const nome = url === null ? undefined : nomeNoFim(url);
  return nome === undefined ? url : `/api/v1/app/checklist/fotos/${nome}`;
}

export function setoresDoFiltro(banco: Banco): Promise<SetorDoFiltro[]> {
  return banco.selectFrom('setor').select(['id', 'nome']).orderBy('rowid').execute();
}

export async function listarValidacoes(
  banco: Banco,
  filtros: FiltrosValidacoes,
): Promise<{ validacoes: ValidacaoDaLista[]; total: number }> {
  // The id settles ties of the same instant, so rows don't swap places between pages. The count
  // has no joins, so condicoesDeValidacoes may only rely on validacao itself.
  const [linhas, { total }] = await Promise.all([
    banco
      .selectFrom('validacao')
      .innerJoin('setor', 'setor.id', 'validacao.setor_id')
      .leftJoin('chave_acesso', 'chave_acesso.id', 'validacao.chave_id')
      .select([
        'chave_acesso.nome as chave',
        'validacao.id',
        'setor.nome as setor',
        'validacao.criado_em as criadoEm',
        'validacao.responsavel',
        'validacao.feitas',
        'validacao.total',
      ])
      .where((eb) => condicoesDeValidacoes(eb, filtros))
      .orderBy('validacao.criado_em', 'desc')
      .orderBy('validacao.id', 'desc')
      .limit(POR_PAGINA)
      .offset((filtros.pagina - 1) * POR_PAGINA)
      .execute(),
    banco
      .selectFrom('validacao')
      .select(contar.as('total'))
      .where((eb) => condicoesDeValidacoes(eb, filtros))
      .executeTakeFirstOrThrow(),
  ]);
  const ids = linhas.map((l) => l.id);
  // Counting by group for the page's ids takes one query instead of one per row. Validations
  // without photos yield no group and get 0 below.
  const fotos =
    ids.length === 0
      ? []
      : await banco
          .selectFrom('foto_validacao')
          .select(['validacao_id as id', contar.as('n')])
          .where('validacao_id', 'in', ids)
          .groupBy('validacao_id')
          .execute();
  const porValidacao = new Map(fotos.map((f) => [f.id, f.n]));
  // `chave` is taken out of the row so that it leaves only as `enviadoPor`. The null requester
  // makes quemPediu give the key's name alone, as `responsavel` is shown separately.
  return {
    validacoes: linhas.map(({ chave, ...l }) => ({
      ...l,
      criadoEm: new Date(l.criadoEm),
      enviadoPor: quemPediu(null, chave),
      fotos: porValidacao.get(l.id) ?? 0,
    })),
    total,
  };
}

export async function lerValidacao(
  banco: Banco,
  id: number,
): Promise<ValidacaoCompleta | undefined> {
  const v = await banco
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
      'validacao.feitas',
      'validacao.total',
    ])
    .where('validacao.id', '=', id)
    .executeTakeFirst();
  if (!v) return undefined;
  // The checklist items are those the sector has now, while the pending items and photos are the
  // ones saved with this validation. The two can differ once a checklist is edited, so
  // folhaDaValidacao also receives the saved descriptions.
  const [itens, pendencias, fotos] = await Promise.all([
    banco
      .selectFrom('item_checklist')
      .select(['id', 'tipo', 'descricao', 'parent_id as parentId', 'min_fotos as minFotos'])
      .where('setor_id', '=', v.setorId)
      .orderBy('posicao')
      .execute(),
    banco
      .selectFrom('pendencia')
      .select('descricao')
      .where('validacao_id', '=', id)
      .orderBy('posicao')
      .execute(),
    banco
      .selectFrom('foto_validacao')
      .select(['item_id as itemId', 'item_descricao as descricao', 'url'])
      .where('validacao_id', '=', id)
      .orderBy('posicao')
      .execute(),
  ]);
  const folha = folhaDaValidacao(
    itens,
    pendencias.map((p) => p.descricao),
    fotos.map((f) => ({
      itemId: f.itemId,
      descricao: f.descricao,
      endereco: enderecoDaFoto(f.url),
    })),
  );
  // The sheet is spread last, so a field it shares with those above would replace them.
  return {
    id: v.id,
    setor: v.setor,
    criadoEm: new Date(v.criadoEm),
    responsavel: v.responsavel,
    enviadoPor: quemPediu(null, v.chave),
    feitas: v.feitas,
    total: v.total,
    ...folha,
  };
}
