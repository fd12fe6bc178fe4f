// Office users as stored: e-mails kept trimmed and in lower case, so one address is one user.
import type { Banco, Executor } from '../../banco/tabelas';
import { ehPapel, type Papel } from '../papeis';

/**
 * Stores and reads the panel's users, turning rows into this type on the way out. Reads that
 * return users go through doBanco, which checks the role and makes a boolean of the stored 0 or 1.
 * Writing and looking up an e-mail both normalize it first, so the two must keep using the same
 * function. Passwords arrive here already hashed and are stored as given.
 */
export type Usuario = { id: number; nome: string; email: string; papel: Papel; ativo: boolean };

export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}

type Linha = { id: number; nome: string; email: string; papel: string; ativo: number };

function doBanco(linha: Linha): Usuario {
  // Only the panel writes roles, from its own list.
  if (!ehPapel(linha.papel)) throw new Error(`papel desconhecido no banco: ${linha.papel}`);
  // Only exactly 1 counts as active. The spread copies whatever else the row holds, so a row read
  // with `senha` carries it along at run time.
  return { ...linha, papel: linha.papel, ativo: linha.ativo === 1 };
}

const COLUNAS = ['id', 'nome', 'email', 'papel', 'ativo'] as const;

export type NovoUsuario = { nome: string; email: string; resumoSenha: string; papel: Papel };

/** Adds a user; undefined when the e-mail is taken already. */
export async function criarUsuario(
  banco: Executor,
  novo: NovoUsuario,
  agora: Date,
): Promise<number | undefined> {
  const feito = await banco
    .insertInto('usuario')
    .values({
      nome: novo.nome,
      email: normalizarEmail(novo.email),
      senha: novo.resumoSenha,
      papel: novo.papel,
      criado_em: agora.toISOString(),
    })
    .onConflict((conflito) => conflito.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  // On a taken e-mail the insert does nothing and returns no row, which makes this undefined
  // without an error to catch.
  return feito?.id;
}

/** An active user by e-mail, with the stored hash, for the login. */
export async function usuarioParaEntrar(
  banco: Banco,
  email: string,
): Promise<(Usuario & { senha: string }) | undefined> {
  const linha = await banco
    .selectFrom('usuario')
    .select([...COLUNAS, 'senha'])
    .where('email', '=', normalizarEmail(email))
    .where('ativo', '=', 1)
    .executeTakeFirst();
  return linha && { ...doBanco(linha), senha: linha.senha };
}

/**
 * Finds deactivated users too, so a caller that needs an active one must look at `ativo`.
 */
export async function lerUsuario(banco: Executor, id: number): Promise<Usuario | undefined> {
  const linha = await banco
    .selectFrom('usuario')
    .select(COLUNAS)
    .where('id', '=', id)
    .executeTakeFirst();
  return linha && doBanco(linha);
}

export async function listarUsuarios(banco: Banco): Promise<Usuario[]> {
  const linhas = await banco
    .selectFrom('usuario')
    .select(COLUNAS)
    .orderBy('nome')
    .orderBy('id')
    .execute();
  return linhas.map(doBanco);
}

export async function administradoresAtivos(banco: Executor): Promise<number> {
  const linhas = await banco
    .selectFrom('usuario')
    .select('id')
    .where('papel', '=', 'ADMINISTRADOR')
    .where('ativo', '=', 1)
    .execute();
  return linhas.length;
}

export async function mudarUsuario(
  banco: Executor,
  id: number,
  mudanca: { papel?: Papel; senha?: string; ativo?: boolean },
): Promise<void> {
  // A field left undefined stays out of the update and its column keeps its value. The test is
  // against undefined because `ativo: false` is a real change, stored as 0.
  await banco
    .updateTable('usuario')
    .set({
      ...(mudanca.papel === undefined ? {} : { papel: mudanca.papel }),
      ...(mudanca.senha === undefined ? {} : { senha: mudanca.senha }),
      ...(mudanca.ativo === undefined ? {} : { ativo: mudanca.ativo ? 1 : 0 }),
    })
    .where('id', '=', id)
    .execute();
}
