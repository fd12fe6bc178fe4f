// Office passwords: argon2id with the library's defaults (19 MiB, 2 passes), never stored as typed.
import { hash, verify, type Algorithm } from '@node-rs/argon2';

export const SENHA_MINIMA = 12;
export const SENHA_MAXIMA = 200;

// Algorithm is a const enum: its names don't exist at run time, only their values.
const ARGON2ID: Algorithm = 2;

export function resumirSenha(senha: string): Promise<string> {
  return hash(senha, { algorithm: ARGON2ID });
}

/** A hash made once, checked when the e-mail is unknown so that case takes as long as a wrong password. */
let resumoFalso: Promise<string> | undefined;

/** Whether `senha` matches `resumo`; without a stored hash the check is still made, and fails. */
export async function conferirSenha(resumo: string | undefined, senha: string): Promise<boolean> {
  if (resumo === undefined) {
    resumoFalso ??= resumirSenha('senha que nenhum usuário tem');
    await verify(await resumoFalso, senha);
    return false;
  }
  return verify(resumo, senha);
}

/** Why a new password is refused, or undefined when it is fit. */
export function problemaDaSenha(senha: string): string | undefined {
  const tamanho = [...senha].length;
  if (tamanho < SENHA_MINIMA) return `A senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`;
  if (tamanho > SENHA_MAXIMA) return `A senha deve ter no máximo ${SENHA_MAXIMA} caracteres.`;
  return undefined;
}
