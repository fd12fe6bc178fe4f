// What every scenario shares during a run: the browser, the served web export and the backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { abrirNavegador } from './navegador';
import { portaLivre } from './portas';
import { construirWeb, servirWeb, tamanhoJs, type ServidorEstatico } from './web';

export type Mundo = {
  navegador: Browser;
  web: ServidorEstatico;
  pastaWeb: string;
  portaApi: number;
  apiUrl: string;
  temporario: string;
};

let atual: Mundo | undefined;
const medidas: string[] = [];

export function mundo(): Mundo {
  if (!atual) throw new Error('O ambiente do teste não foi preparado.');
  return atual;
}

/** A figure printed at the end of the run. */
export function medir(linha: string): void {
  medidas.push(linha);
}

export async function preparar(): Promise<void> {
  const temporario = mkdtempSync(join(tmpdir(), 'tarsinel-e2e-'));
  const pastaWeb = join(temporario, 'web');
  const [portaApi, portaWeb] = [await portaLivre(), await portaLivre()];
  const apiUrl = `http://127.0.0.1:${portaApi}/api/v1`;

  const inicio = Date.now();
  await construirWeb(pastaWeb, apiUrl);
  medir(`web export: ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
  const js = tamanhoJs(pastaWeb);
  medir(`JS da web: ${kb(js.bytes)} KB, gzip ${kb(js.gzip)} KB`);

  const web = await servirWeb(pastaWeb, portaWeb);
  atual = { navegador: await abrirNavegador(), web, pastaWeb, portaApi, apiUrl, temporario };
}

export async function encerrar(): Promise<void> {
  const m = atual;
  atual = undefined;
  if (m) {
    await m.navegador.close().catch(() => undefined);
    await m.web.fechar().catch(() => undefined);
    rmSync(m.temporario, { recursive: true, force: true });
  }
}

/** Printed after the runner's closing counts, as comment lines of its report. */
export function imprimirMedidas(): void {
  if (medidas.length === 0) return;
  console.log(`# Medidas\n${medidas.map((l) => `#   ${l}`).join('\n')}`);
  medidas.length = 0;
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(0);
}
