// The bounds of the catalogue's texts, kept within what the app's wire takes, and the checks of a
// supplier's contacts.
import { TEXTO_MAXIMO } from '../../../contrato';

export const NOME_MAXIMO = TEXTO_MAXIMO;
export const UNIDADE_MAXIMA = 20;
export const TELEFONE_MAXIMO = 30;
export const EMAIL_MAXIMO = 254;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A number WhatsApp can take: area code and number, with or without the country's 55. */
export function telefoneValido(telefone: string): boolean {
  const digitos = telefone.replace(/\D/g, '').length;
  return /^[\d\s()+.-]*$/.test(telefone) && digitos >= 10 && digitos <= 13;
}

export function emailValido(email: string): boolean {
  return EMAIL.test(email);
}
