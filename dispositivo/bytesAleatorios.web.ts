// Random bytes from the browser's secure source. getRandomValues is there on plain http too, and
// leaving expo-crypto out keeps its cipher module out of the web bundle.
export function bytesAleatorios(quantos: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(quantos));
}
