/*
 * Drives registrarNaPagina with a fake page whose protocol, loading state and worker support each
 * test chooses. The fake records registrations and load listeners in two lists, and the test runs
 * the listeners itself to play the page's load.
 */
import { registrarNaPagina, type PaginaSw } from './registrarServiceWorker.web';

function pagina(protocolo: string, pronta: boolean, comTrabalhadores = true) {
  const registrados: string[] = [];
  const aoCarregar: (() => void)[] = [];
  const falsa: PaginaSw = {
    navigator: comTrabalhadores
      ? {
          serviceWorker: {
            // The address is recorded before the rejection, so the list holds attempts, and it is
            // filled synchronously: the tests need no await.
            register: async (endereco) => {
              registrados.push(endereco);
              throw new Error('SecurityError');
            },
          },
        }
      : {},
    location: { protocol: protocolo },
    document: { readyState: pronta ? 'complete' : 'loading' },
    addEventListener: (_tipo, ouvinte) => aoCarregar.push(ouvinte),
  };
  return { falsa, registrados, aoCarregar };
}

test.each(['https:', 'http:'])(
  'on %s the worker at /sw.js is registered once the page has loaded',
  (protocolo) => {
    const { falsa, registrados, aoCarregar } = pagina(protocolo, false);
    registrarNaPagina(falsa);
    expect(registrados).toEqual([]);
    aoCarregar.forEach((ouvinte) => ouvinte());
    expect(registrados).toEqual(['/sw.js']);
  },
);

test('a page already loaded registers at once', () => {
  const { falsa, registrados } = pagina('https:', true);
  registrarNaPagina(falsa);
  expect(registrados).toEqual(['/sw.js']);
});

test.each([
  ['a file: page', 'file:', true],
  ['a browser without service workers (or an insecure origin)', 'http:', false],
])('%s registers nothing', (_caso, protocolo, comTrabalhadores) => {
  // The page is already loaded, so nothing but the protocol or the absent serviceWorker can hold
  // registration back; the empty listener list shows that it was not merely postponed.
  const { falsa, registrados, aoCarregar } = pagina(protocolo, true, comTrabalhadores);
  registrarNaPagina(falsa);
  expect([registrados, aoCarregar]).toEqual([[], []]);
});
