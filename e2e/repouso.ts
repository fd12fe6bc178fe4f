// Waits for the screen to stand still instead of sleeping: a picture or a contrast check taken mid-
// animation would differ from run to run, and a fixed sleep is too short on a loaded machine.
import type { Page } from 'playwright-core';

/** Frames in a row with the same look before the page counts as at rest. */
const QUADROS_IGUAIS = 8;
const LIMITE_MS = 30_000;

// Sent as text: tsx names the functions it compiles with a helper that does not exist in the page.
const ESPERA_NA_PAGINA = `new Promise((resolver, rejeitar) => {
  const quadrosIguais = ${QUADROS_IGUAIS};
  const limiteMs = ${LIMITE_MS};
  // Spinners turn forever: they and what they hold are left out of the comparison.
  const emGiro = () =>
    document
      .getAnimations()
      .filter((a) => a.effect && a.effect.getTiming().iterations === Infinity)
      .map((a) => a.effect.target)
      .filter((alvo) => alvo instanceof Element);
  const assinatura = () => {
    const girando = emGiro();
    const partes = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (girando.some((g) => g.contains(el))) continue;
      const e = getComputedStyle(el);
      const c = el.getBoundingClientRect();
      partes.push(e.opacity + ';' + e.transform + ';' + e.backgroundColor + ';' + e.color + ';' +
        c.x + ',' + c.y + ',' + c.width + ',' + c.height);
    }
    return partes.join('|');
  };
  const animando = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity);
  const inicio = performance.now();
  let anterior = '';
  let iguais = 0;
  const quadro = () => {
    const atual = assinatura();
    iguais = atual === anterior && !animando() ? iguais + 1 : 0;
    anterior = atual;
    if (iguais >= quadrosIguais) return resolver();
    if (performance.now() - inicio > limiteMs) return rejeitar(new Error('a tela não parou de mudar'));
    requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
})`;

/** Resolves once no finite animation runs and the look of every element is unchanged for a while. */
export async function aguardarRepouso(pagina: Page): Promise<void> {
  await pagina.evaluate(ESPERA_NA_PAGINA);
}

/** Switches the browser's colour scheme and waits until the page has taken it and come to rest. */
export async function trocarEsquema(pagina: Page, esquema: 'light' | 'dark'): Promise<void> {
  await pagina.emulateMedia({ colorScheme: esquema });
  await pagina.waitForFunction(
    `matchMedia('(prefers-color-scheme: dark)').matches === ${esquema === 'dark'}`,
  );
  await aguardarRepouso(pagina);
}
