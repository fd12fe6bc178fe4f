/*
 * Registers a smoke test that loads the root address, waits for the network to go quiet and
 * pictures the page.
 */
import { test } from 'node:test';

import { capturar } from '../capturas';
import { mundo } from '../mundo';
import { novoContexto } from '../navegador';

export function abertura(): void {
  test('a página abre', async () => {
    const contexto = await novoContexto(mundo().navegador, { baseURL: mundo().web.url });
    try {
      const pagina = await contexto.newPage();
      await pagina.goto('/');
      await pagina.waitForLoadState('networkidle');
      await capturar(pagina, 'abertura');
    } finally {
      // The browser is shared through `mundo()`, so only this context is closed.
      await contexto.close();
    }
  });
}
