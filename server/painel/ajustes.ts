// The panel's settings, checked at start: a bad value stops the server with a message naming it.
import { problemaDoEmail, problemaDoTexto } from './corpo';
import type { Acesso } from './inicio';
import { EMAIL_MAXIMO } from './paginas/Entrar';
import { problemaDaSenha } from './senhas';

const EMPRESA_MAXIMA = 100;

/** `TARSINEL_ADMIN_EMAIL` and `TARSINEL_ADMIN_SENHA`: both or neither; the password never shown. */
export function lerAdministrador(
  email: string | undefined,
  senha: string | undefined,
): Acesso | undefined {
  const temEmail = (email ?? '').trim() !== '';
  const temSenha = (senha ?? '') !== '';
  if (!temEmail && !temSenha) return undefined;
  if (!temEmail || !temSenha) {
    throw new Error(
      'TARSINEL_ADMIN_EMAIL e TARSINEL_ADMIN_SENHA vão juntos: defina os dois ou nenhum.',
    );
  }
  if (problemaDoEmail(email!, EMAIL_MAXIMO)) {
    throw new Error(
      `TARSINEL_ADMIN_EMAIL inválido: ${email} (use um e-mail, como nome@empresa.com.br).`,
    );
  }
  const problema = problemaDaSenha(senha!);
  if (problema) throw new Error(`TARSINEL_ADMIN_SENHA: ${problema}`);
  return { email: email!.trim(), senha: senha! };
}

/** `TARSINEL_EMPRESA`: the company's name over the text for suppliers and the printed orders. */
export function lerEmpresa(texto: string | undefined): string | undefined {
  const empresa = (texto ?? '').trim();
  if (empresa === '') return undefined;
  const problema = problemaDoTexto(empresa, EMPRESA_MAXIMA);
  if (problema) throw new Error(`TARSINEL_EMPRESA inválido: ${problema}`);
  return empresa;
}
