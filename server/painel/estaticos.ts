// The panel's static files, made once and served under names that carry a hash of their bytes, so
// a browser keeps them for good and a new version is a new address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { folhaDoPainel } from './estilo';

export type Estatico = { tipo: string; bytes: Buffer };

/** Under the panel's prefix. */
export const CAMINHO_ESTATICOS = '/estaticos';

const ORIGENS = {
  'painel.css': { tipo: 'text/css; charset=utf-8', ler: () => Buffer.from(folhaDoPainel()) },
  'htmx.js': {
    tipo: 'text/javascript; charset=utf-8',
    ler: () => fs.readFileSync(require.resolve('htmx.org/dist/htmx.min.js')),
  },
  'painel.js': {
    tipo: 'text/javascript; charset=utf-8',
    ler: () => fs.readFileSync(path.join(__dirname, 'estaticos', 'painel.js')),
  },
} as const;

export type NomeEstatico = keyof typeof ORIGENS;

type Feitos = { porNome: Map<string, Estatico>; enderecos: Record<NomeEstatico, string> };
let feitos: Feitos | undefined;

function fazer(): Feitos {
  const porNome = new Map<string, Estatico>();
  const enderecos = {} as Record<NomeEstatico, string>;
  for (const [nome, { tipo, ler }] of Object.entries(ORIGENS) as [
    NomeEstatico,
    (typeof ORIGENS)[NomeEstatico],
  ][]) {
    const bytes = ler();
    const resumo = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 12);
    const comResumo = nome.replace(/\.(\w+)$/, `-${resumo}.$1`);
    porNome.set(comResumo, { tipo, bytes });
    enderecos[nome] = `/painel${CAMINHO_ESTATICOS}/${comResumo}`;
  }
  return { porNome, enderecos };
}

export function estaticos(): Feitos {
  feitos ??= fazer();
  return feitos;
}
