// Figures printed at the end of the run (not asserted): the picker's first card with a large catalogue.
import { test } from 'node:test';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { novaPagina } from '../ajudantes';
import { Backend } from '../backend';
import { medir, mundo } from '../mundo';

/**
 * The chevron '›' tells a supplier card from the page's other buttons. A locator is looked up
 * again at each use, so the same call serves before and after the search changes the list.
 */
function primeiroCartao(pagina: Page) {
  return pagina.getByRole('button').filter({ hasText: '›' }).first();
}

export function cenarioOrcamento(): void {
  test('orçamento: primeiro fornecedor na tela com 2.000 fornecedores e 20.000 materiais', async () => {
    const { backend, chave, temporario } = mundo();
    // A second instance with the large catalogue, under the address the export was built with.
    const grande = new Backend({
      porta: backend.porta,
      dados: join(temporario, 'dados-grandes'),
      chaves: [chave],
      demo: false,
      dadosGrandes: true,
    });
    // Both backends use the same port, so this one must let it go before the large one can listen.
    // The outer finally swaps them back in the same order, even when a step fails.
    await backend.parar();
    try {
      const inicio = Date.now();
      await grande.iniciar();
      const contar = async (rota: string) => {
        const resposta = await fetch(`${mundo().apiUrl}${rota}`, {
          headers: { 'x-app-chave': chave },
        });
        return ((await resposta.json()) as unknown[]).length;
      };
      // The two counts run one after the other, and the time printed below is taken after them, so
      // it covers the start and both requests.
      const [fornecedores, materiais] = [
        await contar('/app/fornecedores'),
        await contar('/app/materiais'),
      ];
      medir(
        `catálogo grande: ${fornecedores} fornecedores, ${materiais} materiais, backend pronto em ${Date.now() - inicio} ms`,
      );

      const tempos: number[] = [];
      for (let vez = 0; vez < 3; vez++) {
        const { pagina, fechar } = await novaPagina({ chave });
        try {
          const t0 = Date.now();
          await pagina.goto('/fornecedores');
          await primeiroCartao(pagina).waitFor({ timeout: 30_000 });
          tempos.push(Date.now() - t0);
          // The search is timed on the first pass, after that pass's navigation time is stored, so
          // it adds nothing to the figures.
          if (vez === 0) {
            const antes = await primeiroCartao(pagina).textContent();
            const t1 = Date.now();
            await pagina
              .getByRole('textbox', { name: 'Buscar fornecedor ou material' })
              .fill('cimento');
            // This function runs in the browser and can't see the test's variables, so the old
            // text goes in as an argument. An empty list doesn't end the wait: a first card must
            // exist and read differently.
            await pagina.waitForFunction(
              (anterior) => {
                const primeiro = [...document.querySelectorAll('[role="button"]')].find((e) =>
                  e.textContent?.includes('›'),
                );
                return primeiro !== undefined && primeiro.textContent !== anterior;
              },
              antes,
              { timeout: 30_000 },
            );
            medir(`busca "cimento" no catálogo grande: lista nova em ${Date.now() - t1} ms`);
          }
        } finally {
          await fechar();
        }
      }
      medir(
        `navegação até o primeiro fornecedor (catálogo grande): ${tempos.map((t) => `${t} ms`).join(', ')}`,
      );
    } finally {
      await grande.parar();
      await backend.iniciar();
    }
  });
}
