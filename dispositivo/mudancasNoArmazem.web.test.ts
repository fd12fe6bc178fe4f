/*
 * Drives the storage listener through a bare EventTarget in place of `window`, so a change from
 * another tab is imitated by dispatching a `storage` event with the chosen key.
 */
import { mudancasDaJanela } from './mudancasNoArmazem.web';

function janelaFalsa() {
  const alvo = new EventTarget();
  const mudou = (key: string | null) =>
    alvo.dispatchEvent(Object.assign(new Event('storage'), { key }));
  return { janela: alvo as unknown as Parameters<typeof mudancasDaJanela>[0], mudou };
}

test("another tab's write to the entry is heard, and to other entries is not, until it stops", () => {
  const { janela, mudou } = janelaFalsa();
  const ouvinte = jest.fn();
  const parar = mudancasDaJanela(janela)('tarsinel_fila_ab12', ouvinte);
  mudou('tarsinel_fila_ab12');
  mudou('tarsinel_consultas_ab12');
  // The whole store cleared.
  mudou(null);
  // Two of the three events count: the matching key and the null one.
  expect(ouvinte).toHaveBeenCalledTimes(2);
  parar();
  mudou('tarsinel_fila_ab12');
  expect(ouvinte).toHaveBeenCalledTimes(2);
});
