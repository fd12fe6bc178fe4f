// Debian's Chromium driven by playwright-core, at a phone's size; no browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/**
 * Finds the installed browser, launches it headless and hands out phone-like contexts. One browser
 * serves many contexts, each with its own storage, so they don't see each other's saved state.
 * Scenarios also use this size to work out positions on the screen.
 */
export const TELEFONE = { width: 390, height: 844 };

function caminhoChromium(): string {
  try {
    // `which` exits with an error when it finds nothing, and that throws here; `trim` drops the
    // newline after the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium não encontrado: instale com `apt-get install -y chromium`.');
  }
}

export function abrirNavegador(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // The sandbox cannot start as root (containers, CI); everywhere else it stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: caminhoChromium(), headless: true, args });
}

export type OpcoesContexto = { baseURL: string; colorScheme?: 'light' | 'dark' };

export async function novoContexto(
  navegador: Browser,
  { baseURL, colorScheme = 'light' }: OpcoesContexto,
): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    baseURL,
    viewport: TELEFONE,
    screen: TELEFONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme,
  });
  // Applies where a call sets no timeout of its own.
  contexto.setDefaultTimeout(30_000);
  return contexto;
}
