// Reading the fields of a posted form and checking the texts typed into them.

export type Corpo = Record<string, unknown> | undefined;

/** A field's text as sent; a repeated field counts by its first value, a missing one is "". */
export function campo(corpo: Corpo, nome: string): string {
  const valor = corpo?.[nome];
  const primeiro = Array.isArray(valor) ? valor[0] : valor;
  return typeof primeiro === 'string' ? primeiro : '';
}

// Control characters (line breaks included) and lone surrogates have no place in a name.
const INVALIDO = /[\p{Cc}]|\p{Cs}/u;

/** Why a one-line text is refused, or undefined when it is fit. */
export function problemaDoTexto(
  texto: string,
  maximo: number,
  obrigatorio = true,
): string | undefined {
  if (obrigatorio && texto.trim() === '') return 'Preencha este campo.';
  if ([...texto].length > maximo) return `Use no máximo ${maximo} caracteres.`;
  if (INVALIDO.test(texto)) return 'Use uma linha só, sem caracteres de controle.';
  return undefined;
}

/** A reason typed in a box: line breaks allowed, other control characters not. */
export function problemaDoMotivo(texto: string, maximo: number): string | undefined {
  if (texto.trim() === '') return 'Diga o motivo.';
  if ([...texto].length > maximo) return `Use no máximo ${maximo} caracteres.`;
  if (/[\p{Cs}]|[^\P{Cc}\n\r\t]/u.test(texto)) return 'O texto tem caracteres de controle.';
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function problemaDoEmail(email: string, maximo: number): string | undefined {
  if (email.trim() === '') return 'Preencha este campo.';
  if ([...email].length > maximo) return `Use no máximo ${maximo} caracteres.`;
  if (!EMAIL.test(email.trim())) return 'Informe um e-mail válido, como nome@empresa.com.br.';
  return undefined;
}
