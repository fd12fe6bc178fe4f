// Shared by the backend's tests and the client's: temporary data folders, servers and forms.
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { criarServidor, type OpcoesServidor } from '../app';

export const CHAVE = 'chave-de-teste';

/** Wed 4 March 2026, 10:00 in São Paulo: a fixed clock for the demo data. */
export const AGORA = new Date('2026-03-04T10:00:00-03:00');

/** The smallest thing with a JPEG's signature: start marker, a JFIF header and the end marker. */
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);

const pastas: string[] = [];

export function pastaTemporaria(): string {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsinel-'));
  pastas.push(pasta);
  return pasta;
}

export function apagarPastas(): void {
  for (const pasta of pastas.splice(0)) fs.rmSync(pasta, { recursive: true, force: true });
}

/** A server on a fresh folder with the demo data, one accepted key and the fixed clock. */
export function novoServidor(opcoes: Partial<OpcoesServidor> = {}): FastifyInstance {
  return criarServidor({
    dados: pastaTemporaria(),
    chaves: [CHAVE],
    demo: true,
    agora: () => AGORA,
    ...opcoes,
  });
}

/** A request with the key (unless told otherwise) and a JSON body when given. */
export function pedir(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  opcoes: { body?: unknown; chave?: string | null } = {},
): Promise<LightMyRequestResponse> {
  const chave = opcoes.chave === undefined ? CHAVE : opcoes.chave;
  return app.inject({
    method,
    url: `/api/v1/app${url}`,
    headers: chave === null ? {} : { 'x-app-chave': chave },
    ...(opcoes.body === undefined ? {} : { payload: opcoes.body as InjectOptions['payload'] }),
  });
}

export type Parte = { nome: string; arquivo?: string; tipo?: string; conteudo: Buffer | string };

/** A multipart/form-data body built by hand, so tests control every part. */
export function formulario(partes: Parte[]): { payload: Buffer; headers: Record<string, string> } {
  const fronteira = '----tarsinel-teste';
  const pedacos = partes.flatMap((parte) => [
    Buffer.from(
      `--${fronteira}\r\nContent-Disposition: form-data; name="${parte.nome}"` +
        (parte.arquivo === undefined ? '' : `; filename="${parte.arquivo}"`) +
        '\r\n' +
        (parte.tipo === undefined ? '' : `Content-Type: ${parte.tipo}\r\n`) +
        '\r\n',
    ),
    Buffer.isBuffer(parte.conteudo) ? parte.conteudo : Buffer.from(parte.conteudo),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...pedacos, Buffer.from(`--${fronteira}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` },
  };
}

/** The photo part as the app sends it. */
export function parteFoto(conteudo: Buffer = JPEG): Parte {
  return { nome: 'arquivo', arquivo: 'foto.jpg', tipo: 'image/jpeg', conteudo };
}

/** Counts rows straight from the database file, to see what a refused request left behind. */
export function contarLinhas(
  pasta: string,
  tabela: 'pedido' | 'item_pedido' | 'validacao' | 'pendencia' | 'foto_validacao' | 'idempotencia',
): number {
  const banco = new Database(path.join(pasta, 'tarsinel.sqlite'), { readonly: true });
  try {
    return (banco.prepare(`SELECT COUNT(*) AS n FROM ${tabela}`).get() as { n: number }).n;
  } finally {
    banco.close();
  }
}
