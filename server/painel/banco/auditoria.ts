// The history of office writes: who did what, when and from where, appended and never changed.
import { sql } from 'kysely';

import type { Banco, Executor } from '../../banco/tabelas';
import { POR_PAGINA } from '../filtros';

/**
 * The kind of each entry, stored beside its description. `lerHistorico` doesn't select it, so the
 * history is read through `descricao` alone.
 */
export type Acao =
  | 'ENTRADA'
  | 'ENTRADA_RECUSADA'
  | 'SAIDA'
  | 'SITUACAO'
  | 'EXPORTACAO'
  | 'USUARIO_CRIADO'
  | 'PAPEL'
  | 'SENHA'
  | 'DESATIVADO'
  | 'REATIVADO'
  | 'CHAVE_CRIADA'
  | 'CHAVE_REVOGADA'
  | 'OBRA'
  | 'CATALOGO'
  | 'CHECKLIST'
  | 'PLANILHA';

export type Registro = {
  /**
   * Null when there is no user to point to; `quem` still holds a name or the typed e-mail.
   */
  usuarioId: number | null;
  /** The user's name, or the e-mail typed for a failed login. */
  quem: string;
  acao: Acao;
  descricao: string;
  endereco: string;
};

/**
 * The caller gives the time, which is stored as ISO text in UTC.
 */
export async function registrar(banco: Executor, registro: Registro, agora: Date): Promise<void> {
  await banco
    .insertInto('auditoria')
    .values({
      quando: agora.toISOString(),
      usuario_id: registro.usuarioId,
      quem: registro.quem,
      acao: registro.acao,
      descricao: registro.descricao,
      endereco: registro.endereco,
    })
    .execute();
}

export async function lerHistorico(
  banco: Banco,
  pagina: number,
): Promise<{
  registros: { quando: Date; quem: string; descricao: string; endereco: string }[];
  total: number;
}> {
  // Pages count from 1, so page 1 skips nothing and page 3 skips two pages of rows. Ordering by
  // `id` puts the newest entry first and keeps entries of the same instant in a fixed order. The
  // cast is there because PostgreSQL counts in bigint, which its Node driver returns as a string.
  const [linhas, contagem] = await Promise.all([
    banco
      .selectFrom('auditoria')
      .select(['quando', 'quem', 'descricao', 'endereco'])
      .orderBy('id', 'desc')
      .limit(POR_PAGINA)
      .offset((pagina - 1) * POR_PAGINA)
      .execute(),
    banco
      .selectFrom('auditoria')
      .select(sql<number>`cast(count(*) as integer)`.as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    registros: linhas.map((l) => ({ ...l, quando: new Date(l.quando) })),
    total: contagem.n,
  };
}
