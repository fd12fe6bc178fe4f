/*
 * Checks when the key in use counts as refused, by sending requests through the client to a local
 * server and reading the flag they leave. Each test loads its own pair of modules, picks the
 * answer through stub.responder and then asks chaveFoiRecusada.
 */
import { responderCom, usarServidorDeTeste } from './servidorDeTeste';

type Cliente = typeof import('./cliente');
type Recusa = typeof import('./chaveRecusada');

const stub = usarServidorDeTeste();

/** Fresh copies of the client and of the refusal it records, against the local server. */
function carregar(): { cliente: Cliente; recusa: Recusa } {
  let modulos: { cliente: Cliente; recusa: Recusa } | undefined;
  const anterior = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = stub.base;
  jest.isolateModules(() => {
    // Both modules load in one isolated registry; loaded apart, the client would record into
    // another copy of the flag than the one the test reads.
    modulos = {
      cliente: jest.requireActual<Cliente>('./cliente'),
      recusa: jest.requireActual<Recusa>('./chaveRecusada'),
    };
  });
  process.env.EXPO_PUBLIC_API_URL = anterior;
  return modulos!;
}

test('a 401 to the key in use marks it refused; a success with it clears that', async () => {
  const { cliente, recusa } = carregar();
  cliente.setChaveAtual('chave-revogada');
  const avisos = jest.fn();
  recusa.assinarRecusa(avisos);

  stub.responder = responderCom(401, '{"message":"Chave de acesso inválida."}');
  await expect(cliente.req('/app/fornecedores')).rejects.toMatchObject({ status: 401 });
  expect(recusa.chaveFoiRecusada()).toBe(true);

  stub.responder = responderCom(500);
  await expect(cliente.req('/app/fornecedores')).rejects.toMatchObject({ status: 500 });
  // A 500 says nothing about the key: it is neither 401 nor 2xx, so the flag keeps its value.
  expect(recusa.chaveFoiRecusada()).toBe(true);

  stub.responder = responderCom(200, '[]');
  await cliente.req('/app/fornecedores');
  expect(recusa.chaveFoiRecusada()).toBe(false);
  // Listeners hear changes, not answers: the 401 turns the flag on, the 500 changes nothing and
  // the 200 turns it off, so three answers give two calls.
  expect(avisos).toHaveBeenCalledTimes(2);
});

test('the key probe of a typed key says nothing about the key in use', async () => {
  const { cliente, recusa } = carregar();
  cliente.setChaveAtual('chave-atual');
  stub.responder = responderCom(401);

  await expect(cliente.validarChave('chave-digitada')).rejects.toMatchObject({ status: 401 });

  expect(recusa.chaveFoiRecusada()).toBe(false);
});

test('a new key in use starts unrefused', async () => {
  const { cliente, recusa } = carregar();
  cliente.setChaveAtual('chave-revogada');
  stub.responder = responderCom(401);
  await expect(cliente.req('/app/setores/status')).rejects.toMatchObject({ status: 401 });

  // Even null is enough: the flag belonged to the key being replaced, so it clears without a
  // request.
  cliente.setChaveAtual(null);

  expect(recusa.chaveFoiRecusada()).toBe(false);
});
