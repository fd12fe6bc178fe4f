// What every scenario shares during a run: the browser, the served web export and the backend.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { Backend } from './backend';
import { abrirNavegador } from './navegador';
import { portaLivre, reservarPorta } from './portas';
import {
  construirWeb,
  interromperExportacoes,
  servirWeb,
  tamanhoJs,
  type ServidorEstatico,
} from './web';

export type Mundo = {
  navegador: Browser;
  web: ServidorEstatico;
  pastaWeb: string;
  apiUrl: string;
  temporario: string;
  backend: Backend;
  /** The key the backend accepts during the run. */
  chave: string;
};

// The backend's address is inlined into the bundle, and Metro's cache keeps the old one: the same
// port run after run lets the export reuse that cache instead of a build from scratch. One file per
// checkout, so two checkouts tested at once don't both aim at the same port.
const ARQUIVO_PORTA = join(
  tmpdir(),
  `tarsinel-e2e-porta-api-${createHash('sha256').update(__dirname).digest('hex').slice(0, 12)}`,
);

function portaDaUltimaVez(): number {
  try {
    return Number(readFileSync(ARQUIVO_PORTA, 'utf8')) || 0;
  } catch {
    return 0;
  }
}

let atual: Mundo | undefined;
/** Undo steps of whatever has been started, run last first; also after a half-done start. */
const limpezas: (() => Promise<void> | void)[] = [];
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
  limpezas.push(() => rmSync(temporario, { recursive: true, force: true }));
  const pastaWeb = join(temporario, 'web');
  const reserva = await reservarPorta(portaDaUltimaVez());
  limpezas.push(reserva.liberar);
  const portaApi = reserva.porta;
  writeFileSync(ARQUIVO_PORTA, String(portaApi));
  const portaWeb = await portaLivre();
  const apiUrl = `http://127.0.0.1:${portaApi}/api/v1`;

  const inicio = Date.now();
  limpezas.push(interromperExportacoes);
  await construirWeb(pastaWeb, apiUrl);
  medir(`web export: ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
  const js = tamanhoJs(pastaWeb);
  medir(`JavaScript da web: ${kb(js.bytes)} KB, ${kb(js.gzip)} KB com gzip`);

  const chave = `e2e-${randomBytes(12).toString('hex')}`;
  const backend = new Backend({
    porta: portaApi,
    dados: join(temporario, 'dados'),
    chaves: [chave],
  });
  limpezas.push(() => backend.parar());
  await reserva.liberar();
  await backend.iniciar();

  const web = await servirWeb(pastaWeb, portaWeb);
  limpezas.push(() => web.fechar());

  const navegador = await abrirNavegador();
  limpezas.push(() => navegador.close());

  atual = { navegador, web, pastaWeb, apiUrl, temporario, backend, chave };
}

export async function encerrar(): Promise<void> {
  atual = undefined;
  while (limpezas.length > 0) {
    const desfazer = limpezas.pop()!;
    try {
      await desfazer();
    } catch {
      // Keep undoing the rest: a stuck browser must not leave the servers running.
    }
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
