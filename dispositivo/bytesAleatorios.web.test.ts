// The browser's random source, as the web build uses it for send keys.
import { bytesAleatorios } from './bytesAleatorios.web';

test.each([0, 1, 16, 64])('%i bytes pedidos, %i bytes dados', (quantos) => {
  const bytes = bytesAleatorios(quantos);
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes).toHaveLength(quantos);
});

test('duas chamadas não dão os mesmos bytes', () => {
  const vistos = new Set(Array.from({ length: 50 }, () => bytesAleatorios(16).join(',')));
  expect(vistos.size).toBe(50);
});
