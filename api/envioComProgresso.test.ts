/*
 * Drives `enviarComProgresso` with a hand-operated request and Jest's fake clock, so progress,
 * answers, failures and silence come exactly when a test causes them. Each test starts an upload
 * through `enviar()`, fires the listeners the upload put on the request, then awaits a promise
 * that files the outcome in `resultado` instead of rejecting. The fake timers and the request
 * class must be in place before `enviar()`, because the upload creates its timer and its request
 * at once.
 */
import { ApiError } from './cliente';
import { enviarComProgresso } from './envioComProgresso';

type Ouvinte = (() => void) | null;

/** An upload under the test's hand: it moves, answers or never does, as told. */
class XhrDoTeste {
  static ultima: XhrDoTeste;
  readonly upload: { onprogress: Ouvinte } = { onprogress: null };
  onprogress: Ouvinte = null;
  onload: Ouvinte = null;
  onerror: Ouvinte = null;
  onabort: Ouvinte = null;
  ontimeout: Ouvinte = null;
  status = 0;
  responseText = '';
  responseURL = '';
  abortada = false;
  cabecalhos: Record<string, string> = {};
  aberta: [string, string] | null = null;

  constructor() {
    // The upload builds its own request, so the instance is published here. A promise's executor
    // runs synchronously, which is why `enviar()` can read it right after the call.
    XhrDoTeste.ultima = this;
  }
  open(metodo: string, url: string) {
    this.aberta = [metodo, url];
  }
  setRequestHeader(nome: string, valor: string) {
    this.cabecalhos[nome] = valor;
  }
  send() {}
  abort() {
    this.abortada = true;
    // Running out of time only calls `abort()`; it is this callback that makes the upload's
    // promise reject.
    this.onabort?.();
  }
  responder(
    status: number,
    texto: string,
    url = 'https://obra.example/api/v1/app/checklist/fotos',
  ) {
    this.status = status;
    this.responseText = texto;
    this.responseURL = url;
    this.onload?.();
  }
}

const URL_FOTOS = 'https://obra.example/api/v1/app/checklist/fotos';
const MSG = 'Sem conexão para enviar a foto.';

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = XhrDoTeste as unknown as typeof XMLHttpRequest;
});

afterEach(() => jest.useRealTimers());

function enviar() {
  const resultado: { valor?: unknown; erro?: unknown } = {};
  const promessa = enviarComProgresso(
    URL_FOTOS,
    { method: 'POST', headers: { 'Idempotency-Key': 'foto-1' }, body: new FormData() },
    MSG,
    15_000,
  ).then(
    (valor) => (resultado.valor = valor),
    (erro: unknown) => (resultado.erro = erro),
  );
  return { resultado, promessa, xhr: XhrDoTeste.ultima };
}

test('an upload that keeps moving is not cut, however long it takes in all', async () => {
  const { resultado, promessa, xhr } = enviar();
  expect(xhr.aberta).toEqual(['POST', URL_FOTOS]);
  expect(xhr.cabecalhos).toEqual({ 'Idempotency-Key': 'foto-1' });
  // A minute going up, a part every 10 s, then 10 s waiting for the answer.
  for (let n = 0; n < 6; n++) {
    // Steps of 10 s stay under the 15 s limit while the total reaches 70 s, so a fixed total limit
    // would fail here.
    jest.advanceTimersByTime(10_000);
    xhr.upload.onprogress?.();
  }
  jest.advanceTimersByTime(10_000);
  xhr.onprogress?.();
  xhr.responder(201, '{"url":"https://obra.example/fotos/a.jpg"}');
  await promessa;
  expect(xhr.abortada).toBe(false);
  expect(resultado.valor).toEqual({
    status: 201,
    ok: true,
    redirecionada: false,
    texto: '{"url":"https://obra.example/fotos/a.jpg"}',
  });
});

test('an upload that stops moving is given up 15 s after its last progress, as no answer', async () => {
  const { resultado, promessa, xhr } = enviar();
  jest.advanceTimersByTime(12_000);
  xhr.upload.onprogress?.();
  // 12 000 + 14 999 = 26 999 ms, one short of the 27 000 at which the restarted wait ends; without
  // the restart it would have ended at 15 000.
  jest.advanceTimersByTime(14_999);
  // Lets the handler of an early rejection run, so an empty `resultado` really means nothing has
  // settled.
  await Promise.resolve();
  expect(xhr.abortada).toBe(false);
  expect(resultado).toEqual({});
  jest.advanceTimersByTime(1);
  await promessa;
  expect(xhr.abortada).toBe(true);
  expect(resultado.erro).toBeInstanceOf(ApiError);
  expect(resultado.erro).toMatchObject({ status: 0, tipo: 'semResposta', message: MSG });
});

test.each<[string, (xhr: XhrDoTeste) => void]>([
  ['a network failure', (xhr) => xhr.onerror?.()],
  ["the platform's own time limit", (xhr) => xhr.ontimeout?.()],
])('%s is no answer', async (_caso, falhar) => {
  const { resultado, promessa, xhr } = enviar();
  falhar(xhr);
  await promessa;
  expect(resultado.erro).toMatchObject({ name: 'ApiError', status: 0, message: MSG });
});

test('an answer from another address came through a redirect', async () => {
  const { resultado, promessa, xhr } = enviar();
  // The status is a plain 200, so the differing final address is the one sign of the redirect.
  xhr.responder(200, '<html></html>', 'https://portal.example/entrar');
  await promessa;
  expect(resultado.valor).toMatchObject({ status: 200, redirecionada: true });
});
