// Quantities of an order row: reading what was typed, and writing a previous quantity back.

// Optional sign, digits with at most one decimal point (digits on at least one side), optional
// exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Whole numbers in base 16, 8 or 2, as the language writes them (no sign).
const PREFIXADO = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/**
 * The number a quantity text holds, or NaN when it holds none. With a comma, the comma is the
 * decimal separator and points are thousands separators (1.234,5 is 1234.5); without one, a
 * point is the decimal point (1.234 is 1.234).
 */
export function lerQuantidade(texto: string): number {
  let numeral = texto.trim();
  if (numeral.includes(',')) numeral = numeral.replace(/\./g, '').replace(',', '.');
  return DECIMAL.test(numeral) || PREFIXADO.test(numeral) ? Number(numeral) : NaN;
}

/**
 * A previous quantity as the text to put in a field: a text unchanged; a number in its shortest
 * writing that reads back as the same value, with a point (30, 1.5, 0.25). Beyond 1e21 and below
 * 1e-6 that writing has an exponent (1e+21), which `lerQuantidade` reads back as well.
 */
export function textoQuantidade(valor: number | string): string {
  return typeof valor === 'string' ? valor : String(valor);
}

// One point, then exactly three digits, no comma: how a thousand is often written ("1.000").
const COMO_MILHAR = /^[+-]?\d+\.\d{3}$/;

/** A text that reads as a small decimal but was probably meant as thousands ("1.000" is 1). */
export function pareceMilhar(texto: string): boolean {
  return COMO_MILHAR.test(texto.trim());
}

/** A read quantity as the user writes it: a decimal comma, no thousands separator (1,5; 1234,5). */
export function quantidadeComVirgula(valor: number): string {
  return String(valor).replace('.', ',');
}
