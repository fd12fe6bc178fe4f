// Numbers in addresses and hidden fields: digits only, within what the database holds.

const MAIOR = 2_147_483_647;

export function lerNumero(texto: string): number | undefined {
  if (!/^\d{1,10}$/.test(texto)) return undefined;
  const n = Number(texto);
  return n <= MAIOR ? n : undefined;
}
