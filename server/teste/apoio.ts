// Shared by the backend's tests and the client's: temporary data folders, servers and forms.
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { criarServidor, type OpcoesServidor } from '../app';
import { clusterDoTeste, consultar, pararClusterDoTeste } from './postgres';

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

/** The engines the route tests run on: `describe.each(MOTORES)`. */
export const MOTORES = ['SQLite', 'PostgreSQL'] as const;
export type Motor = (typeof MOTORES)[number];

/** Where one test's server keeps its data: a fresh folder and, on PostgreSQL, a fresh database. */
export type Loja = { motor: Motor; dados: string; banco?: string };

export async function novaLoja(motor: Motor): Promise<Loja> {
  const dados = pastaTemporaria();
  if (motor === 'SQLite') return { motor, dados };
  return { motor, dados, banco: await (await clusterDoTeste()).criarBanco() };
}

/** What a server takes from a store. */
export function opcoesDaLoja({ dados, banco }: Loja): Pick<OpcoesServidor, 'dados' | 'banco'> {
  return banco === undefined ? { dados } : { dados, banco };
}

/** Removes the folders and stops this file's PostgreSQL, if it started one. */
export async function encerrar(): Promise<void> {
  apagarPastas();
  await pararClusterDoTeste();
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
/** A JPEG uploaded as the app sends it, with the test's key. */
export function enviarFoto(app: FastifyInstance) {
  const form = formulario([parteFoto()]);
  return app.inject({
    method: 'POST',
    url: '/api/v1/app/checklist/fotos',
    headers: { 'x-app-chave': CHAVE, ...form.headers },
    payload: form.payload,
  });
}

/**
 * Three photos uploaded and a validation that takes only the first: the fixture of the sweep of
 * photos nobody refers to. Gives the three addresses.
 */
export async function tresFotosUmaValidada(
  app: FastifyInstance,
): Promise<{ usada: string; velha: string; nova: string }> {
  const enviar = async () => (await enviarFoto(app)).json().url as string;
  const [usada, velha, nova] = [await enviar(), await enviar(), await enviar()];
  const validada = await pedir(app, 'POST', '/checklist/validacoes', {
    body: {
      setorChecklistId: '4',
      responsavel: null,
      ts: AGORA.toISOString(),
      feitas: 4,
      total: 4,
      pendencias: [],
      fotos: [
        {
          itemId: '4.5',
          itemDescricao: 'Tubos deitados e apoiados em toda a extensão',
          url: usada,
        },
      ],
    },
  });
  if (validada.statusCode !== 201) throw new Error(`validação recusada: ${validada.body}`);
  return { usada, velha, nova };
}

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

type Tabela =
  'pedido' | 'item_pedido' | 'validacao' | 'pendencia' | 'foto_validacao' | 'idempotencia';

/** Counts rows straight from the store, on either engine. */
export async function contar(loja: Loja, tabela: Tabela): Promise<number> {
  if (loja.banco === undefined) return contarLinhas(loja.dados, tabela as never);
  const [{ n }] = await consultar<{ n: number }>(
    loja.banco,
    `SELECT CAST(COUNT(*) AS integer) AS n FROM ${tabela}`,
  );
  return n;
}

/** The names of the photos kept, in name order. */
export async function fotosGuardadas(loja: Loja): Promise<string[]> {
  if (loja.banco === undefined) return fs.readdirSync(path.join(loja.dados, 'fotos')).sort();
  const linhas = await consultar<{ nome: string }>(
    loja.banco,
    'SELECT nome FROM foto ORDER BY nome',
  );
  return linhas.map(({ nome }) => nome);
}

export async function bytesDaFoto(loja: Loja, nome: string): Promise<Buffer | undefined> {
  if (loja.banco === undefined) return fs.readFileSync(path.join(loja.dados, 'fotos', nome));
  const [linha] = await consultar<{ bytes: Buffer }>(
    loja.banco,
    'SELECT bytes FROM foto WHERE nome = $1',
    [nome],
  );
  return linha?.bytes;
}

/** Puts a photo in the store behind the server's back, under any name. */
export async function plantarFoto(loja: Loja, nome: string, bytes: Buffer): Promise<void> {
  if (loja.banco === undefined) {
    fs.writeFileSync(path.join(loja.dados, 'fotos', nome), bytes);
    return;
  }
  await consultar(loja.banco, 'INSERT INTO foto (nome, bytes, criado_em) VALUES ($1, $2, $3)', [
    nome,
    bytes,
    new Date().toISOString(),
  ]);
}

/** Runs a statement straight on the store (`$1`, `$2`… for the values, in their order), on either engine. */
export async function executar(loja: Loja, texto: string, valores: unknown[] = []): Promise<void> {
  if (loja.banco !== undefined) {
    await consultar(loja.banco, texto, valores);
    return;
  }
  const banco = new Database(path.join(loja.dados, 'tarsinel.sqlite'));
  try {
    banco.prepare(texto.replace(/\$\d+/g, '?')).run(...valores);
  } finally {
    banco.close();
  }
}

/** Reads rows straight from the store (`$1`, `$2`… for the values, in their order), on either engine. */
export async function lerLinhas<T extends object>(
  loja: Loja,
  texto: string,
  valores: unknown[] = [],
): Promise<T[]> {
  if (loja.banco !== undefined) return consultar<T>(loja.banco, texto, valores);
  const banco = new Database(path.join(loja.dados, 'tarsinel.sqlite'), { readonly: true });
  try {
    return banco.prepare(texto.replace(/\$\d+/g, '?')).all(...valores) as T[];
  } finally {
    banco.close();
  }
}

/** Removes a stored photo behind the server's back. */
export async function apagarFoto(loja: Loja, nome: string): Promise<void> {
  if (loja.banco === undefined) fs.rmSync(path.join(loja.dados, 'fotos', nome));
  else await consultar(loja.banco, 'DELETE FROM foto WHERE nome = $1', [nome]);
}
