/*
 * Drives the browser's connection code with a fake window built on EventTarget, then calls the
 * module-level functions with no window at all.
 */
import { assinarConexao, conexaoDaJanela, estaOnline } from './conexao.web';

function janelaFalsa(onLine: boolean) {
  const alvo = new EventTarget();
  const janela = Object.assign(alvo, { navigator: { onLine } });
  const mudar = (online: boolean) => {
    // The flag changes before the event goes out, because the listener ignores the event's type
    // and reads navigator.onLine.
    janela.navigator.onLine = online;
    janela.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { janela, mudar };
}

test('the listener hears the state at once, then each change, until it stops', async () => {
  const { janela, mudar } = janelaFalsa(true);
  const conexao = conexaoDaJanela(janela);
  const ouvidos: boolean[] = [];
  const parar = conexao.assinarConexao((online) => ouvidos.push(online));
  mudar(false);
  expect(await conexao.estaOnline()).toBe(false);
  mudar(true);
  expect(await conexao.estaOnline()).toBe(true);
  parar();
  mudar(false);
  // The first true comes from subscribing itself; the last mudar(false) follows parar and adds
  // nothing.
  expect(ouvidos).toEqual([true, false, true]);
});

test('a page that starts without signal says so', async () => {
  const { janela } = janelaFalsa(false);
  const ouvidos: boolean[] = [];
  conexaoDaJanela(janela).assinarConexao((online) => ouvidos.push(online));
  expect(ouvidos).toEqual([false]);
  expect(await conexaoDaJanela(janela).estaOnline()).toBe(false);
});

test('without a window (the export under Node) it counts as online and never calls', async () => {
  const ouvinte = jest.fn();
  // Subscribes and stops in one go: without a window the stop function does nothing.
  assinarConexao(ouvinte)();
  expect(ouvinte).not.toHaveBeenCalled();
  expect(await estaOnline()).toBe(true);
});
