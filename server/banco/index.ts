// The backend's store: one typed query layer over SQLite in the data folder (the default) or over
// PostgreSQL (several instances sharing it), with the schema brought up to date on start.
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import { migrarPostgres, migrarSqlite } from './migracoes';
import { abrirPostgres, verificarPostgres } from './postgres';
import type { Banco, Motor, Tabelas } from './tabelas';

/** Failures that mean the file itself is damaged or can't be read, rather than a bug. */
const ARQUIVO_RUIM = /^SQLITE_(CORRUPT|NOTADB|CANTOPEN|IOERR)/;

function bancoDanificado(arquivo: string, detalhe: string): Error {
  return new Error(
    `O banco de dados ${arquivo} está danificado ou não pode ser lido (SQLite: ${detalhe}). ` +
      'Pare o servidor, guarde uma cópia desse arquivo e dos arquivos -wal e -shm ao lado dele, ' +
      'e restaure o último backup; sem backup, tire o arquivo da pasta e o servidor começa com um banco vazio.',
  );
}

/**
 * Opens the SQLite file of a data folder with its schema up to date, refusing to start on a
 * damaged file rather than answering 201 into it.
 */
export function abrirBanco(pasta: string): Database.Database {
  // Owner only: the folder holds the orders, the photos and the demo key.
  fs.mkdirSync(pasta, { recursive: true, mode: 0o700 });
  const arquivo = path.join(pasta, 'tarsinel.sqlite');
  let banco: Database.Database | undefined;
  try {
    banco = new Database(arquivo);
    banco.pragma('journal_mode = WAL');
    // FULL: an answered write survives a power cut, not only a crash of the process.
    banco.pragma('synchronous = FULL');
    banco.pragma('foreign_keys = ON');
    const achados = banco.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (achados.length !== 1 || achados[0].quick_check !== 'ok') {
      throw bancoDanificado(arquivo, achados.map((achado) => achado.quick_check).join('; '));
    }
    migrarSqlite(banco, new Date());
    return banco;
  } catch (erro) {
    try {
      banco?.close();
    } catch {
      // Closing a damaged file checkpoints its log and can fail too: the first failure is the news.
    }
    // Read by its code, not its class: the driver's error class is bound when its module loads,
    // and a test runner that loads it more than once hands out errors of another copy.
    const { code, message } = (erro ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && ARQUIVO_RUIM.test(code)) {
      throw bancoDanificado(arquivo, String(message));
    }
    throw erro;
  }
}

export type OpcoesBanco = {
  /** The data folder, home of the SQLite file. */
  dados: string;
  /** `postgres://…`: the shared store instead of the folder's file. */
  url?: string;
  /** Connections each instance keeps to PostgreSQL. */
  conexoes?: number;
};

/** Statements kept prepared; more distinct texts than this (lists of every length) start afresh. */
const PREPARADAS_MAXIMAS = 500;

/**
 * The file as Kysely's SQLite dialect sees it, keeping each statement prepared: the dialect would
 * prepare it again for every query, which costs more than running it.
 */
function comPreparadas(arquivo: Database.Database): SqliteDatabase {
  const preparadas = new Map<string, Database.Statement>();
  return {
    close: () => arquivo.close(),
    get inTransaction() {
      return arquivo.inTransaction;
    },
    prepare(texto) {
      let preparada = preparadas.get(texto);
      if (!preparada) {
        if (preparadas.size >= PREPARADAS_MAXIMAS) preparadas.clear();
        preparada = arquivo.prepare(texto);
        preparadas.set(texto, preparada);
      }
      return preparada;
    },
  };
}

export type Conexao = {
  banco: Banco;
  motor: Motor;
  /** Ready to answer: reached, logged in, schema up to date. SQLite is ready once opened. */
  preparar(): Promise<void>;
};

/**
 * SQLite is opened at once, so a damaged file stops the start before anything touches it;
 * PostgreSQL is reached by `preparar`, whose failures say what to do.
 */
export function conectarBanco(opcoes: OpcoesBanco): Conexao {
  if (opcoes.url === undefined) {
    const arquivo = abrirBanco(opcoes.dados);
    return {
      banco: new Kysely<Tabelas>({
        dialect: new SqliteDialect({ database: comPreparadas(arquivo) }),
      }),
      motor: 'sqlite',
      preparar: async () => undefined,
    };
  }
  const url = opcoes.url;
  const pool = abrirPostgres(url, opcoes.conexoes);
  return {
    banco: new Kysely<Tabelas>({ dialect: new PostgresDialect({ pool }) }),
    motor: 'postgres',
    async preparar() {
      await verificarPostgres(pool, url);
      await migrarPostgres(pool, new Date());
    },
  };
}
