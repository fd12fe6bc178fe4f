/*
 * Checks the UUID formatter on fixed byte patterns and the key generator on a batch of random
 * ones; expo-crypto is mocked, so no native module is needed.
 */
import { novaChaveEnvio, uuidV4 } from './chaveEnvio';

// The phone's random source; under Node its own stands in.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// With 16 bytes of 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
// 0x3f) | 0x80 = 0xbf, hence the groups 4fff and bfff.
test.each([
  [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [Uint8Array.from({ length: 16 }, (_v, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
])('os bytes viram um UUID versão 4 com a variante do padrão', (bytes, esperado) => {
  expect(uuidV4(bytes)).toBe(esperado);
});

test('não mexe nos bytes que recebe', () => {
  const bytes = new Uint8Array(16).fill(0xff);
  uuidV4(bytes);
  expect([...bytes]).toEqual(new Array(16).fill(0xff));
});

test('um número errado de bytes é recusado', () => {
  expect(() => uuidV4(new Uint8Array(15))).toThrow(RangeError);
});

test('cada envio ganha uma chave nova no formato v4', () => {
  const chaves = Array.from({ length: 200 }, novaChaveEnvio);
  expect(chaves.every((chave) => V4.test(chave))).toBe(true);
  expect(new Set(chaves).size).toBe(200);
});
