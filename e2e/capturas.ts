// Pictures of every screen, light and dark: all of them in e2e/capturas/ (not committed), and with
// ATUALIZAR_CAPTURAS=1 a small copy of the chosen ones in docs/capturas/ for the README.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { trocarEsquema } from './repouso';

const RAIZ = resolve(__dirname, '..');
const PASTA_RUN = join(RAIZ, 'e2e', 'capturas');
const PASTA_DOCS = join(RAIZ, 'docs', 'capturas');
const ATUALIZAR_DOCS = process.env.ATUALIZAR_CAPTURAS === '1';

/**
 * Pictures the page as it stands in the light and in the dark colour scheme. The app must be in the
 * automatic theme mode, so that switching the browser's scheme recolours it.
 */
export async function capturar(
  pagina: Page,
  nome: string,
  { docs = false }: { docs?: boolean } = {},
): Promise<void> {
  mkdirSync(PASTA_RUN, { recursive: true });
  if (docs && ATUALIZAR_DOCS) mkdirSync(PASTA_DOCS, { recursive: true });
  for (const [esquema, sufixo] of [
    ['light', 'claro'],
    ['dark', 'escuro'],
  ] as const) {
    await trocarEsquema(pagina, esquema);
    await pagina.screenshot({ path: join(PASTA_RUN, `${nome}-${sufixo}.png`) });
    if (docs && ATUALIZAR_DOCS) {
      await pagina.screenshot({ path: join(PASTA_DOCS, `${nome}-${sufixo}.png`), scale: 'css' });
    }
  }
  await pagina.emulateMedia({ colorScheme: 'light' });
}
