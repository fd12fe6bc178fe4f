// Random bytes from the platform's secure source: the phone's, through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

export function bytesAleatorios(quantos: number): Uint8Array {
  return getRandomBytes(quantos);
}
