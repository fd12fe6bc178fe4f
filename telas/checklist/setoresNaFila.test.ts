/*
 * Checks setoresNaFila on hand-made outbox items, one per case, comparing the sector ids it
 * returns. An item counts only if its kind, its state and its data all fit.
 */
import type { EstadoItem, ItemFila } from '../../envio/item';
import { setoresNaFila } from './setoresNaFila';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));

/**
 * dados is unknown, so a case can pass data of any shape, even a plain string.
 */
function item(tipo: string, estado: EstadoItem, dados: unknown): ItemFila {
  return {
    tipo,
    dados,
    chaveEnvio: `k-${tipo}-${estado}`,
    titulo: '',
    id: `k-${tipo}-${estado}`,
    criadoEm: '2026-12-24T10:00:00.000Z',
    tentativas: 0,
    ultimaTentativa: null,
    ultimaMensagem: null,
    estado,
    enviadoEm: null,
  };
}

const validacao = (setorChecklistId: string) => ({
  setorChecklistId,
  responsavel: null,
  ts: '2026-12-24T10:00:00.000Z',
  feitas: 1,
  total: 2,
  pendencias: ['Portão trancado'],
  fotos: [],
});

// The order carries 's1' as its supplier, so a result of [] shows that the kind decides, not the
// id found in the data.
test.each<[string, ItemFila[], string[]]>([
  ['a validation waiting', [item('validacao', 'pendente', validacao('s1'))], ['s1']],
  ['a validation being sent', [item('validacao', 'enviando', validacao('s2'))], ['s2']],
  ['a sent one', [item('validacao', 'enviado', validacao('s1'))], []],
  ['a refused one, reopened by hand', [item('validacao', 'naoAceito', validacao('s1'))], []],
  ['an order', [item('pedido', 'pendente', { fornecedorId: 's1', itens: [] })], []],
  ['data that does not read as a validation', [item('validacao', 'pendente', 'garbled')], []],
])('%s', (_caso, itens, setores) => {
  // Spread into an array, as the function returns a Set.
  expect([...setoresNaFila(itens)]).toEqual(setores);
});
