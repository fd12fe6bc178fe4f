// Panel sessions in the database, so any instance takes a session another one opened. The cookie
// holds 256 random bits; the table keeps only their hash, so a copy of the database opens nothing.
import crypto from 'node:crypto';

import type { Banco, Executor } from '../../banco/tabelas';
import { ehPapel, type Papel } from '../papeis';

/** A session ends after this long without a request. */
export const OCIOSIDADE_MAXIMA_MS = 12 * 3_600_000;
/** The last use is written again only after this long, so reading pages doesn't write each time. */
const ANOTAR_USO_A_CADA_MS = 60_000;

export type Sessao = {
  /** The hash kept in the table. */
  id: string;
  usuario: { id: number; nome: string; email: string; papel: Papel };
};

function resumo(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the user and gives the cookie's value. */
export async function abrirSessao(
  banco: Executor,
  usuarioId: number,
  agora: Date,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const quando = agora.toISOString();
  await banco
    .insertInto('sessao')
    .values({ id: resumo(token), usuario_id: usuarioId, criada_em: quando, usada_em: quando })
    .execute();
  return token;
}

/** The session of a cookie's value: open, used within the idle limit, of an active user. */
export async function lerSessao(
  banco: Banco,
  token: string,
  agora: Date,
): Promise<Sessao | undefined> {
  const id = resumo(token);
  const limite = new Date(agora.getTime() - OCIOSIDADE_MAXIMA_MS).toISOString();
  const linha = await banco
    .selectFrom('sessao')
    .innerJoin('usuario', 'usuario.id', 'sessao.usuario_id')
    .select([
      'sessao.usada_em as usadaEm',
      'usuario.id',
      'usuario.nome',
      'usuario.email',
      'usuario.papel',
    ])
    .where('sessao.id', '=', id)
    .where('sessao.usada_em', '>', limite)
    .where('usuario.ativo', '=', 1)
    .executeTakeFirst();
  if (!linha || !ehPapel(linha.papel)) return undefined;
  if (agora.getTime() - new Date(linha.usadaEm).getTime() >= ANOTAR_USO_A_CADA_MS) {
    await banco
      .updateTable('sessao')
      .set({ usada_em: agora.toISOString() })
      .where('id', '=', id)
      .execute();
  }
  const { id: usuarioId, nome, email, papel } = linha;
  return { id, usuario: { id: usuarioId, nome, email, papel } };
}

export async function fecharSessao(banco: Executor, id: string): Promise<void> {
  await banco.deleteFrom('sessao').where('id', '=', id).execute();
}

/** Ends a user's sessions, all but `exceto` (the one making the change, when it is theirs). */
export async function fecharSessoesDoUsuario(
  banco: Executor,
  usuarioId: number,
  exceto?: string,
): Promise<void> {
  let consulta = banco.deleteFrom('sessao').where('usuario_id', '=', usuarioId);
  if (exceto !== undefined) consulta = consulta.where('id', '<>', exceto);
  await consulta.execute();
}

/** Removes the sessions idle past the limit. */
export async function purgarSessoes(banco: Banco, agora: Date): Promise<void> {
  const limite = new Date(agora.getTime() - OCIOSIDADE_MAXIMA_MS).toISOString();
  await banco.deleteFrom('sessao').where('usada_em', '<=', limite).execute();
}
