// A spreadsheet between "Conferir" and "Aplicar": its bytes wait in the store under a random name,
// for the person who checked it, a day at most.
import crypto from 'node:crypto';

import type { Banco, Executor } from '../../banco/tabelas';

export const VALIDADE_MS = 24 * 3_600_000;

export type Guardada = { id: string; nome: string; bytes: Buffer; desativar: boolean };

export async function guardarPlanilha(
  banco: Executor,
  dados: Omit<Guardada, 'id'> & { usuarioId: number },
  agora: Date,
): Promise<string> {
  const id = crypto.randomBytes(16).toString('hex');
  await banco
    .insertInto('planilha_conferida')
    .values({
      id,
      usuario_id: dados.usuarioId,
      nome: dados.nome,
      bytes: dados.bytes,
      desativar: dados.desativar ? 1 : 0,
      criada_em: agora.toISOString(),
    })
    .execute();
  return id;
}

/** The user's own spreadsheet, not yet too old. */
export async function lerGuardada(
  banco: Executor,
  id: string,
  usuarioId: number,
  agora: Date,
): Promise<Guardada | undefined> {
  const linha = await banco
    .selectFrom('planilha_conferida')
    .select(['id', 'nome', 'bytes', 'desativar'])
    .where('id', '=', id)
    .where('usuario_id', '=', usuarioId)
    .where('criada_em', '>', new Date(agora.getTime() - VALIDADE_MS).toISOString())
    .executeTakeFirst();
  return linha && { ...linha, bytes: Buffer.from(linha.bytes), desativar: linha.desativar === 1 };
}

export async function apagarGuardada(banco: Executor, id: string): Promise<void> {
  await banco.deleteFrom('planilha_conferida').where('id', '=', id).execute();
}

/** The sweep: spreadsheets checked and never applied. */
export async function purgarGuardadas(banco: Banco, agora: Date): Promise<void> {
  await banco
    .deleteFrom('planilha_conferida')
    .where('criada_em', '<=', new Date(agora.getTime() - VALIDADE_MS).toISOString())
    .execute();
}
