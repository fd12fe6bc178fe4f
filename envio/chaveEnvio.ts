// The key one confirmed send carries through every retry, so the backend stores it once.
// Built from random bytes rather than randomUUID: a browser offers randomUUID only on https or
// localhost origins, and the web build is also opened over plain http on a local network.
import { bytesAleatorios } from '../dispositivo/bytesAleatorios';

/** Formats 16 random bytes as a version 4 UUID (RFC 9562). */
export function uuidV4(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('Um UUID precisa de 16 bytes.');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function novaChaveEnvio(): string {
  return uuidV4(bytesAleatorios(16));
}
