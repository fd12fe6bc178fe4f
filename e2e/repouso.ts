// Waits for the screen to stand still instead of sleeping: a picture or a contrast check taken mid-
// animation would differ from run to run, and a fixed sleep is too short on a loaded machine.
import type { Page } from 'playwright-core';

/** Frames in a row with the same look before the page counts as at rest. */
const QUADROS_IGUAIS = 8;
const LIMITE_MS = 30_000;

/** Resolves once no finite animation runs and the look of every element is unchanged for a while. */
export async function aguardarRepouso(pagina: Page): Promise<void> {
  await pagina.evaluate(
    ({ quadrosIguais, limiteMs }) =>
      new Promise<void>((resolver, rejeitar) => {
        // Spinners turn forever: they and what they hold are left out of the comparison.
        const emGiro = (): Element[] =>
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations === Infinity)
            .map((a) => (a.effect as KeyframeEffect | null)?.target)
            .filter((alvo): alvo is Element => alvo instanceof Element);
        const assinatura = (): string => {
          const girando = emGiro();
          const partes: string[] = [];
          for (const el of Array.from(document.body.querySelectorAll('*'))) {
            if (girando.some((g) => g.contains(el))) continue;
            const e = getComputedStyle(el);
            const caixa = el.getBoundingClientRect();
            partes.push(
              `${e.opacity};${e.transform};${e.backgroundColor};${e.color};${caixa.x},${caixa.y},${caixa.width},${caixa.height}`,
            );
          }
          return partes.join('|');
        };
        const animando = (): boolean =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
        const inicio = performance.now();
        let anterior = '';
        let iguais = 0;
        const quadro = () => {
          const atual = assinatura();
          iguais = atual === anterior && !animando() ? iguais + 1 : 0;
          anterior = atual;
          if (iguais >= quadrosIguais) return resolver();
          if (performance.now() - inicio > limiteMs) {
            return rejeitar(new Error('a tela não parou de mudar'));
          }
          requestAnimationFrame(quadro);
        };
        requestAnimationFrame(quadro);
      }),
    { quadrosIguais: QUADROS_IGUAIS, limiteMs: LIMITE_MS },
  );
}

/** Switches the browser's colour scheme and waits until the page has taken it and come to rest. */
export async function trocarEsquema(pagina: Page, esquema: 'light' | 'dark'): Promise<void> {
  await pagina.emulateMedia({ colorScheme: esquema });
  await pagina.waitForFunction(
    (escuro) => matchMedia('(prefers-color-scheme: dark)').matches === escuro,
    esquema === 'dark',
  );
  await aguardarRepouso(pagina);
}
