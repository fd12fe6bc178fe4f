/*
 * Checks what becomes of saved drafts when the key changes, with the provider and the draft store
 * both running over an in-memory storage. guardarRascunhos saves two kinds of draft under one key,
 * a test calls entrar or sair through Sonda, and temRascunho then looks under either key. The
 * provider starts the take-over without awaiting it, so drafts expected under a new key are polled
 * for with waitFor.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setChaveAtual, validarChave } from '../api/cliente';
import { apagarFoto } from '../dispositivo/fotos';
import { rascunhoDePedido } from '../envio/tipos/pedido';
import { rascunhoDeSetor } from '../envio/tipos/validacao';
import { rascunhosDoApp } from '../rascunhos/doApp';
import { armazemDeTeste } from '../teste/armazemDeTeste';
import { ChaveProvider, useChave } from './ChaveProvider';
import type { EstadoChave } from './ChaveProvider';

jest.mock('expo-secure-store', () => jest.requireActual('../teste/armazemDeTeste'));
jest.mock('../api/cliente', () => ({
  ...jest.requireActual('../api/cliente'),
  validarChave: jest.fn(),
}));
jest.mock('../dispositivo/fotos', () => ({ apagarFoto: jest.fn(async () => undefined) }));

const A = 'chave-de-campo-aaaa';
const B = 'chave-de-campo-bbbb';
const FOTO = 'foto-0-00000000.jpg';

let vistos: EstadoChave[];

function Sonda() {
  vistos.push(useChave());
  return null;
}

const estado = () => vistos[vistos.length - 1];

async function guardarRascunhos(chave: string) {
  await rascunhosDoApp.salvar(rascunhoDePedido, chave, 'f1', {
    conteudo: { quantidades: { m1: '12' } },
  });
  await rascunhosDoApp.salvar(rascunhoDeSetor, chave, 's1', {
    conteudo: {
      marcados: ['i1'],
      fotos: { i1: [{ ref: FOTO, estado: 'naoEnviada' }] },
      responsavel: 'Fulano',
    },
  });
}

/**
 * Looks for the pedido draft alone; the setor draft is compared in full where its content matters.
 */
async function temRascunho(chave: string): Promise<boolean> {
  return (await rascunhosDoApp.ler(rascunhoDePedido, chave, 'f1', ['m1'])) !== null;
}

beforeEach(async () => {
  armazemDeTeste.clear();
  // The key has to be stored before the render, since the provider reads storage on mounting; the
  // tests then start with A in use.
  armazemDeTeste.set('app_chave', A);
  setChaveAtual(null);
  jest.clearAllMocks();
  jest.mocked(validarChave).mockResolvedValue(undefined);
  vistos = [];
  render(
    <ChaveProvider>
      <Sonda />
    </ChaveProvider>,
  );
  await waitFor(() => expect(estado().chave).toBe(A));
});

test('entering another key moves the drafts of the one before to it, kept photos and all', async () => {
  await guardarRascunhos(A);
  await act(() => estado().entrar(B));
  // entrar may resolve before the drafts have moved, so checking just once could fail.
  await waitFor(async () => expect(await temRascunho(B)).toBe(true));
  expect(await temRascunho(A)).toBe(false);
  expect((await rascunhosDoApp.ler(rascunhoDeSetor, B, 's1', ['i1']))?.rascunho.conteudo).toEqual({
    marcados: ['i1'],
    fotos: { i1: [{ ref: FOTO, estado: 'naoEnviada' }] },
    responsavel: 'Fulano',
  });
  // The moved draft still points to the photo by the same ref, so deleting the file would leave it
  // with a dead reference.
  expect(apagarFoto).not.toHaveBeenCalled();
});

test('entering the same key again keeps its drafts', async () => {
  await guardarRascunhos(A);
  // The blanks are trimmed, so the take-over runs for the very key the drafts are already under
  // and must not drop them.
  await act(() => estado().entrar(` ${A} `));
  expect(await temRascunho(A)).toBe(true);
  expect(apagarFoto).not.toHaveBeenCalled();
});

test('leaving with the key keeps its drafts for the key entered next, after a restart too', async () => {
  await guardarRascunhos(A);
  await act(() => estado().sair());
  expect(await temRascunho(A)).toBe(true);
  expect(apagarFoto).not.toHaveBeenCalled();

  // The app starts again with no key: nothing in memory says which key the drafts were under.
  setChaveAtual(null);
  vistos = [];
  // The new key prop makes React unmount the old provider and mount another, which reads the
  // emptied storage as at an app start.
  screen.rerender(
    <ChaveProvider key="de-novo">
      <Sonda />
    </ChaveProvider>,
  );
  await waitFor(() => expect(estado().carregando).toBe(false));
  expect(estado().chave).toBeNull();
  await act(() => estado().entrar(B));
  await waitFor(async () => expect(await temRascunho(B)).toBe(true));
  expect(await temRascunho(A)).toBe(false);
});

test('a refused key leaves the drafts as they are', async () => {
  await guardarRascunhos(A);
  // The refusal ends entrar before it reaches the take-over, so the drafts stay under A.
  jest.mocked(validarChave).mockRejectedValueOnce(new Error('recusada'));
  await act(() => expect(estado().entrar(B)).rejects.toThrow('recusada'));
  expect(await temRascunho(A)).toBe(true);
});
