/*
 * Checks the wording of the outbox: the pending count, the line for each item state and the age of
 * a kept list. Each case passes a fixed "now", so whether a time counts as today does not depend
 * on when the tests run.
 */
import type { ItemFila } from './item';
import { horaOuDia, linhaDoItem, rotuloDosDados, rotuloPendentes } from './textos';

// The tests run in America/Sao_Paulo (UTC-3).
const AGORA = new Date('2026-12-24T13:42:00.000Z');

/**
 * A waiting item that was never tried; each case below overrides just the fields its line depends
 * on. 12:15 UTC shows as 09:15 local.
 */
const BASE: ItemFila = {
  tipo: 'pedido',
  dados: { fornecedorId: '5', solicitante: null, itens: [] },
  chaveEnvio: 'k',
  titulo: 'Pedido — Elétrica Luz Forte',
  id: 'k',
  criadoEm: '2026-12-24T12:15:00.000Z',
  tentativas: 0,
  ultimaTentativa: null,
  ultimaMensagem: null,
  estado: 'pendente',
  enviadoEm: null,
};

test.each([
  [0, '0 envios pendentes'],
  [1, '1 envio pendente'],
  [2, '2 envios pendentes'],
])('%i: %s', (n, texto) => {
  expect(rotuloPendentes(n)).toBe(texto);
});

test.each<[string, Partial<ItemFila>, string]>([
  ['waiting, never tried', {}, 'Na fila desde 09:15'],
  [
    'waiting after a try',
    { ultimaMensagem: 'Sem conexão com o servidor. Verifique a internet.' },
    'Na fila desde 09:15 · Sem conexão com o servidor. Verifique a internet.',
  ],
  ['queued another day', { criadoEm: '2026-12-23T12:15:00.000Z' }, 'Na fila desde 23/12 09:15'],
  ['being sent', { estado: 'enviando' }, 'Enviando...'],
  [
    'refused',
    { estado: 'naoAceito', ultimaMensagem: 'Quantidade acima do limite.' },
    'Não aceito: Quantidade acima do limite.',
  ],
  ['sent', { estado: 'enviado', enviadoEm: '2026-12-24T13:42:30.000Z' }, 'Enviado às 10:42'],
])('%s', (_caso, mudanca, linha) => {
  expect(linhaDoItem({ ...BASE, ...mudanca } as ItemFila, AGORA)).toBe(linha);
});

test('the age of a kept list, today and another day; nothing for an unreadable time', () => {
  expect(rotuloDosDados(Date.parse('2026-12-24T12:15:00.000Z'), AGORA)).toBe('dados de 09:15');
  // 21:05 UTC is 18:05 local, and the day comes first because it is not the day of `AGORA`.
  expect(rotuloDosDados(Date.parse('2026-12-20T21:05:00.000Z'), AGORA)).toBe(
    'dados de 20/12 18:05',
  );
  // An unreadable text gives a date whose time is NaN, which is worded as nothing.
  expect(horaOuDia('não é data', AGORA)).toBe('');
});
