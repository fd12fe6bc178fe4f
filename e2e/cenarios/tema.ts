// The theme toggle on every screen that has one: auto → light → dark → auto, kept across a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { comPagina, esperarCaminho, lerArmazenado } from '../ajudantes';
import { aguardarRepouso } from '../repouso';
import { TELEFONE } from '../navegador';
import { mundo } from '../mundo';

/**
 * Drives the theme button through its modes and judges each one by the background the browser
 * really paints and, after each click, by the value saved under `sup_tema_modo`. One helper waits
 * for a colour at a fixed point, another uses it to walk a full turn, and the scenario opens the
 * screens and runs that turn on them. A turn has to begin in automatic mode and hands the screen
 * back in it, so the same page can go on to the next screen.
 */
const FUNDO = { claro: 'rgb(244, 241, 234)', escuro: 'rgb(22, 18, 14)' };

/**
 * The screen's background as painted at the left edge, where every screen shows its own
 * background between the side inset and the window's border.
 */
function corDeFundo(pagina: Page): Promise<string> {
  // The callback runs inside the page, where `TELEFONE` doesn't exist, so the point travels as an
  // argument: x = 1 and y = 844 × 0.7, rounded to 591.
  return pagina.evaluate(
    ([x, y]) => {
      let el: Element | null = document.elementFromPoint(x, y);
      while (el) {
        const cor = getComputedStyle(el).backgroundColor;
        // An element without a background of its own computes to a transparent one, so the search
        // climbs to the nearest ancestor that paints something.
        if (cor !== 'rgba(0, 0, 0, 0)' && cor !== 'transparent') return cor;
        el = el.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [1, Math.round(TELEFONE.height * 0.7)],
  );
}

async function esperarFundo(pagina: Page, esperado: string, onde: string): Promise<void> {
  await pagina
    .waitForFunction(
      ([x, y, cor]) => {
        let el: Element | null = document.elementFromPoint(Number(x), Number(y));
        while (el) {
          const c = getComputedStyle(el).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c === cor;
          el = el.parentElement;
        }
        // Nothing on the way up paints a background yet: false keeps the polling going until the
        // timeout.
        return false;
      },
      [1, Math.round(TELEFONE.height * 0.7), esperado],
      { timeout: 15_000 },
    )
    .catch(async () => {
      // A timeout alone would not tell which colour was there. Reading it once more makes the
      // failure show both colours and the screen; a colour that arrived in the meantime still
      // passes.
      assert.equal(await corDeFundo(pagina), esperado, `fundo em ${onde}`);
    });
}

/** One full turn of the toggle, starting and ending in the automatic mode. */
async function girarTema(pagina: Page, tela: string): Promise<void> {
  const botao = (rotulo: string) => pagina.getByRole('button', { name: rotulo, exact: true });

  await botao('Tema automatico').waitFor();
  await pagina.emulateMedia({ colorScheme: 'dark' });
  await esperarFundo(pagina, FUNDO.escuro, `${tela}, automático com esquema escuro`);
  await pagina.emulateMedia({ colorScheme: 'light' });
  await esperarFundo(pagina, FUNDO.claro, `${tela}, automático com esquema claro`);

  await botao('Tema automatico').click();
  await botao('Tema claro').waitFor();
  // The browser now prefers the opposite of the chosen mode. With both on light, a toggle that did
  // nothing would pass too.
  await pagina.emulateMedia({ colorScheme: 'dark' });
  await esperarFundo(pagina, FUNDO.claro, `${tela}, claro com esquema escuro`);
  assert.equal(await lerArmazenado(pagina, 'sup_tema_modo'), 'light');

  await botao('Tema claro').click();
  await botao('Tema escuro').waitFor();
  await pagina.emulateMedia({ colorScheme: 'light' });
  await esperarFundo(pagina, FUNDO.escuro, `${tela}, escuro com esquema claro`);
  assert.equal(await lerArmazenado(pagina, 'sup_tema_modo'), 'dark');

  await botao('Tema escuro').click();
  await botao('Tema automatico').waitFor();
  // The browser still prefers light from the step before, so leaving dark for automatic has to
  // repaint the screen.
  await esperarFundo(pagina, FUNDO.claro, `${tela}, de volta ao automático`);
  assert.equal(await lerArmazenado(pagina, 'sup_tema_modo'), 'auto');
}

export function cenarioTema(): void {
  test('tema: o botão gira auto, claro e escuro em cada tela e a escolha sobrevive à recarga', async () => {
    const { chave } = mundo();
    await comPagina({}, async (pagina) => {
      await pagina.goto('/');
      await esperarCaminho(pagina, '/chave');
      await girarTema(pagina, 'entrada da chave');
    });

    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/');
      await esperarCaminho(pagina, '/inicio');
      await girarTema(pagina, 'início');

      // Dark chosen, then the page reloaded: still dark, whatever the browser prefers.
      await pagina.getByRole('button', { name: 'Tema automatico' }).click();
      await pagina.getByRole('button', { name: 'Tema claro' }).click();
      await pagina.reload();
      await pagina.getByRole('button', { name: 'Tema escuro' }).waitFor();
      await esperarFundo(pagina, FUNDO.escuro, 'início recarregado');
      // Back to automatic, because `girarTema` on the next screens first waits for that label.
      await pagina.getByRole('button', { name: 'Tema escuro' }).click();
      await pagina.getByRole('button', { name: 'Tema automatico' }).waitFor();

      for (const [abrir, rota, tela] of [
        [
          () => pagina.getByRole('button', { name: /Fazer pedido/ }).click(),
          '/fornecedores',
          'fornecedores',
        ],
        [
          () => pagina.getByRole('button').filter({ hasText: 'Casa do Construtor Silva' }).click(),
          '/pedido/1',
          'pedido',
        ],
      ] as const) {
        await abrir();
        await esperarCaminho(pagina, rota);
        await aguardarRepouso(pagina);
        await girarTema(pagina, tela);
      }

      await pagina.goto('/checklist');
      await pagina
        .getByRole('button', { name: /^Validar setor / })
        .first()
        .waitFor();
      await girarTema(pagina, 'setores');
    });
  });
}
