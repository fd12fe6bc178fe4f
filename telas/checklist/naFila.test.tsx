/*
 * Runs the checklist route over an outbox entry written to local storage, and checks which sector
 * cards carry the waiting text. Each test gets a new Fila with the app's own dependencies except
 * the clock, so the word on a card comes from the stored entry. The entry has to be written before
 * the route opens. Endpoint answers that never come keep a waiting item from being settled during
 * a test.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { screen, waitFor } from 'expo-router/testing-library';

import { listarChecklist, listarSetoresStatus, validarSetor } from '../../api/endpoints';
import type { SetorStatus } from '../../contrato';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { entradaDaFila } from '../../envio/guardados';
import type { EstadoItem } from '../../envio/item';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * Jest lifts jest.mock above the other statements and lets its factory name outside variables only
 * if they start with "mock".
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  // Read when called, not when the module is mocked, so each test's screen gets the Fila made in
  // beforeEach.
  filaDoApp: () => mockFila,
}));

/**
 * One value for the stored app_chave and for the name of the outbox entry, so the item lies under
 * the key the app runs with.
 */
const CHAVE = 'chave-teste';

function setor(id: string, nome: string): SetorStatus {
  return { id, nome, status: { codigo: 'ATRASADO', diasAtraso: 7 }, diasSemana: [1], ultima: null };
}

/** The outbox as an earlier run of the app left it: one validation of `setorId` in `estado`. */
async function filaCom(setorId: string, estado: EstadoItem) {
  // An item already tried once without an answer; only the sector, the state and enviadoEm, set
  // for 'enviado' alone, differ between cases.
  const item = {
    tipo: 'validacao',
    dados: {
      setorChecklistId: setorId,
      responsavel: null,
      ts: '2026-12-24T10:00:00.000Z',
      feitas: 1,
      total: 1,
      pendencias: [],
      fotos: [],
    },
    chaveEnvio: '6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b',
    titulo: 'Validação — Doca 2',
    id: '6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b',
    criadoEm: '2026-12-24T10:00:00.000Z',
    tentativas: 1,
    ultimaTentativa: '2026-12-24T10:00:00.000Z',
    ultimaMensagem: 'Sem conexão com o servidor. Verifique a internet.',
    estado,
    enviadoEm: estado === 'enviado' ? '2026-12-24T10:05:00.000Z' : null,
  };
  await armazemLocal.gravar(entradaDaFila(CHAVE), JSON.stringify({ versao: 1, itens: [item] }));
}

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', CHAVE);
  // The items never arrive, so every test here also shows that the list does not need them.
  jest.mocked(listarChecklist).mockReturnValue(new Promise(() => {}));
  jest
    .mocked(listarSetoresStatus)
    .mockResolvedValue([setor('s1', 'Doca 1'), setor('s2', 'Doca 2')]);
  // A send never gets its answer here: a waiting item stays on its way.
  jest.mocked(validarSetor).mockReturnValue(new Promise(() => {}));
  // agendar drops what it is given and returns a cancel that does nothing, so no scheduled work
  // runs during or after a test.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

test('a sector whose validation waits in the outbox says so on its card, and only that one', async () => {
  await filaCom('s2', 'pendente');
  abrirEm('/checklist');

  // Awaited first, as the stored entry is read asynchronously; the checks below then look at once.
  await screen.findByText('Validação aguardando envio');
  screen.getByRole('button', {
    name: 'Validar setor Doca 2 — Atrasado · 7 dias — Validação aguardando envio',
  });
  // The name must match in full, so a waiting text on this card would fail the lookup.
  screen.getByRole('button', { name: 'Validar setor Doca 1 — Atrasado · 7 dias' });
  expect(screen.getAllByText('Validação aguardando envio')).toHaveLength(1);
});

test.each<[string, EstadoItem]>([
  ['sent', 'enviado'],
  ['refused', 'naoAceito'],
])('a %s validation waits for nothing: no word on the card', async (_caso, estado) => {
  await filaCom('s2', estado);
  abrirEm('/checklist');

  await screen.findByRole('button', { name: 'Validar setor Doca 2 — Atrasado · 7 dias' });
  // Until the outbox is loaded the text is missing anyway, and the check below would prove
  // nothing.
  await waitFor(() => expect(mockFila.obterEstado().carregada).toBe(true));
  expect(screen.queryByText('Validação aguardando envio')).toBeNull();
});

test('the list asks every sector’s items with it, and shows without waiting for them', async () => {
  abrirEm('/checklist');

  await screen.findByText('Doca 1');
  // Called with no argument: the items of all sectors, not of one.
  expect(listarChecklist).toHaveBeenCalledWith();
});
