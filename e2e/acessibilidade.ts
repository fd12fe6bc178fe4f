// axe-core run inside the page; serious and critical findings fail the screen, except the few
// listed below, each of which is a fixed choice of the product and is matched narrowly.
import assert from 'node:assert/strict';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { trocarEsquema } from './repouso';

type Janela = { axe?: { run: (contexto: unknown, opcoes: unknown) => Promise<AxeResults> } };

type Excecao = { regra: string; porque: string; aceita: (no: NodeResult) => boolean };

/** Badge colours of the sector list, the same in both looks by design. */
const CORES_DOS_SELOS = new Set(['#4f7a3f/#e4efe0', '#8a6a1f/#f6ecd4', '#b25b5b/#f6e2e2']);

const EXCECOES: Excecao[] = [
  {
    regra: 'label-content-name-mismatch',
    porque:
      'the repeat chip reads "Repetir quantidade anterior: 30 un" aloud while it shows the short form "REPETIR 30 UN"',
    aceita: (no) => /aria-label="Repetir quantidade anterior: /.test(no.html),
  },
  {
    regra: 'label-content-name-mismatch',
    porque:
      'a sector card reads "Validar setor {nome} — {status}" aloud, a summary of the lines it shows',
    aceita: (no) => /aria-label="Validar setor /.test(no.html),
  },
  {
    regra: 'color-contrast',
    porque:
      'the status badges use fixed colour pairs (about 3.7 to 4.3:1 for their 11 px bold text)',
    aceita: (no) => {
      const dados = no.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      return CORES_DOS_SELOS.has(`${dados?.fgColor}/${dados?.bgColor}`);
    },
  },
];

function aceitaPorExcecao(regra: string, no: NodeResult): boolean {
  return EXCECOES.some((e) => e.regra === regra && e.aceita(no));
}

function descrever(violacao: Result, nos: NodeResult[]): string {
  const alvos = nos
    .slice(0, 4)
    .map(
      (no) =>
        `    ${no.html.slice(0, 160)}\n      ${no.failureSummary?.split('\n').join(' ') ?? ''}`,
    )
    .join('\n');
  return `${violacao.id} (${violacao.impact}): ${violacao.help}\n${alvos}`;
}

/** Runs axe on the page as it stands, in the light and in the dark colour scheme. */
export async function verificarAcessibilidade(pagina: Page, tela: string): Promise<void> {
  const carregado = await pagina.evaluate(() => Boolean((window as Janela).axe));
  if (!carregado) await pagina.addScriptTag({ path: require.resolve('axe-core') });
  const achados: string[] = [];
  for (const esquema of ['light', 'dark'] as const) {
    // Contrast is measured on the settled colours, not mid-change.
    await trocarEsquema(pagina, esquema);
    const resultado = await pagina.evaluate(() =>
      (window as Janela).axe!.run(document, { resultTypes: ['violations'] }),
    );
    for (const violacao of resultado.violations) {
      if (violacao.impact !== 'serious' && violacao.impact !== 'critical') continue;
      const nos = violacao.nodes.filter((no) => !aceitaPorExcecao(violacao.id, no));
      if (nos.length > 0) achados.push(`[${esquema}] ${descrever(violacao, nos)}`);
    }
  }
  await pagina.emulateMedia({ colorScheme: 'light' });
  assert.equal(achados.length, 0, `Acessibilidade em ${tela}:\n${achados.join('\n')}`);
}
