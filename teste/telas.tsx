// What every screen test shares: the backend operations and the camera as stand-ins, secure
// storage in memory, and the real route table opened at an address. Import it first in the file,
// so its stand-ins are in place before any screen loads. Each opening gets a fresh query cache:
// no test sees another's answers.
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { criarClienteDeConsultas } from '../api/consultas/clienteDeConsultas';

let mockClienteDoTeste: QueryClient | undefined;

jest.mock('../api/endpoints', () => {
  const endpoints =
    jest.createMockFromModule<typeof import('../api/endpoints')>('../api/endpoints');
  // Home asks for "Meus pedidos" each time it opens: unless a test says otherwise, the backend
  // has none (as one without them answers), rather than an answer of no shape at all.
  jest.mocked(endpoints.listarMeusPedidos).mockResolvedValue(null);
  return endpoints;
});
jest.mock('../dispositivo/camera', () => ({
  pedirPermissaoCamera: jest.fn(),
  capturarFoto: jest.fn(),
}));
jest.mock('expo-secure-store', () => jest.requireActual('./armazemDeTeste'));
jest.mock('../dispositivo/fotos', () => jest.requireActual('./fotosDeTeste'));
jest.mock('../api/consultas/clienteDeConsultas', () => ({
  ...jest.requireActual('../api/consultas/clienteDeConsultas'),
  clienteDoApp: () => mockClienteDoTeste,
}));

// The cache tells the screens of an answer on a zero-delay timer, which jest's fake clock (the
// router's tests run on it) would hold back: tell them at the end of the current turn instead.
notifyManager.setScheduler((avisar) => void Promise.resolve().then(avisar));

export type Rota = ReturnType<typeof renderRouter>;

/** The app at this address; `substitutos` draws plain stand-ins in place of other routes' screens. */
export function abrirEm(initialUrl: string, substitutos?: Record<string, ComponentType>): Rota {
  mockClienteDoTeste = criarClienteDeConsultas();
  return renderRouter(
    substitutos === undefined ? './routes' : { appDir: './routes', overrides: substitutos },
    { initialUrl },
  );
}

/**
 * The first opening of a file loads and transforms the whole route table, which takes seconds on
 * a busy machine: pay it once before the tests, so none of them times its own verdict on it.
 */
export function aquecerRotas(): void {
  abrirEm('/chave').unmount();
}
