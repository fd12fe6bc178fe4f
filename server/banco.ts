// The backend's SQLite file and its schema, created on start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { ValidacaoSetor } from '../api/tipos';

export type Banco = Database.Database;

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS meta (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fornecedor (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS material (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  unidade TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS material_fornecedor (
  material_id TEXT NOT NULL REFERENCES material(id),
  fornecedor_id TEXT NOT NULL REFERENCES fornecedor(id),
  PRIMARY KEY (material_id, fornecedor_id)
);
CREATE INDEX IF NOT EXISTS material_fornecedor_por_fornecedor
  ON material_fornecedor (fornecedor_id, material_id);
CREATE TABLE IF NOT EXISTS pedido (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  fornecedor_id TEXT NOT NULL REFERENCES fornecedor(id),
  solicitante TEXT,
  criado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pedido_por_fornecedor ON pedido (fornecedor_id, criado_em);
CREATE TABLE IF NOT EXISTS item_pedido (
  pedido_id INTEGER NOT NULL REFERENCES pedido(id),
  linha INTEGER NOT NULL,
  material_id TEXT NOT NULL REFERENCES material(id),
  quantidade REAL NOT NULL,
  PRIMARY KEY (pedido_id, linha)
);
CREATE TABLE IF NOT EXISTS setor (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  dias_semana TEXT NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS item_checklist (
  setor_id TEXT NOT NULL REFERENCES setor(id),
  id TEXT NOT NULL,
  posicao INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  parent_id TEXT,
  min_fotos INTEGER NOT NULL,
  PRIMARY KEY (setor_id, id)
);
CREATE TABLE IF NOT EXISTS validacao (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  setor_id TEXT NOT NULL REFERENCES setor(id),
  responsavel TEXT,
  ts TEXT NOT NULL,
  feitas INTEGER NOT NULL,
  total INTEGER NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS validacao_por_setor ON validacao (setor_id, criado_em);
CREATE TABLE IF NOT EXISTS pendencia (
  validacao_id INTEGER NOT NULL REFERENCES validacao(id),
  posicao INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  PRIMARY KEY (validacao_id, posicao)
);
CREATE TABLE IF NOT EXISTS foto_validacao (
  validacao_id INTEGER NOT NULL REFERENCES validacao(id),
  posicao INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  item_descricao TEXT NOT NULL,
  url TEXT,
  PRIMARY KEY (validacao_id, posicao)
);
CREATE TABLE IF NOT EXISTS idempotencia (
  acesso TEXT NOT NULL,
  chave TEXT NOT NULL,
  resumo TEXT NOT NULL,
  status INTEGER NOT NULL,
  corpo TEXT NOT NULL,
  criado_em TEXT NOT NULL,
  UNIQUE (acesso, chave)
);
CREATE INDEX IF NOT EXISTS idempotencia_por_data ON idempotencia (criado_em);
`;

/** Failures that mean the file itself is damaged or can't be read, rather than a bug. */
const ARQUIVO_RUIM = /^SQLITE_(CORRUPT|NOTADB|CANTOPEN|IOERR)/;

function bancoDanificado(arquivo: string, detalhe: string): Error {
  return new Error(
    `O banco de dados ${arquivo} está danificado ou não pode ser lido (SQLite: ${detalhe}). ` +
      'Pare o servidor, guarde uma cópia desse arquivo e dos arquivos -wal e -shm ao lado dele, ' +
      'e restaure o último backup; sem backup, tire o arquivo da pasta e o servidor começa com um banco vazio.',
  );
}

/** Opens the database, refusing to start on a damaged file rather than answering 201 into it. */
export function abrirBanco(pasta: string): Banco {
  // Owner only: the folder holds the orders, the photos and the demo key.
  fs.mkdirSync(pasta, { recursive: true, mode: 0o700 });
  const arquivo = path.join(pasta, 'tarsinel.sqlite');
  let banco: Banco | undefined;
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
    banco.exec(ESQUEMA);
    return banco;
  } catch (erro) {
    banco?.close();
    if (erro instanceof Database.SqliteError && ARQUIVO_RUIM.test(erro.code)) {
      throw bancoDanificado(arquivo, erro.message);
    }
    throw erro;
  }
}

/** Marks a one-time load as done; false when it was done before (loads are idempotent). */
export function marcarCarga(banco: Banco, nome: string, quando: Date): boolean {
  const feito = banco
    .prepare('INSERT OR IGNORE INTO meta (chave, valor) VALUES (?, ?)')
    .run(`carga:${nome}`, quando.toISOString());
  return feito.changes === 1;
}

/**
 * Writes one validation with its pending texts and photos, in their order; the caller runs it
 * inside its transaction. Gives the new validation's id.
 */
export function prepararGravarValidacao(
  banco: Banco,
): (v: ValidacaoSetor, criadoEm: string) => number | bigint {
  const validacao = banco.prepare(
    `INSERT INTO validacao (setor_id, responsavel, ts, feitas, total, criado_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pendencia = banco.prepare(
    'INSERT INTO pendencia (validacao_id, posicao, descricao) VALUES (?, ?, ?)',
  );
  const foto = banco.prepare(
    `INSERT INTO foto_validacao (validacao_id, posicao, item_id, item_descricao, url)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return (v, criadoEm) => {
    const { lastInsertRowid: id } = validacao.run(
      v.setorChecklistId,
      v.responsavel,
      v.ts,
      v.feitas,
      v.total,
      criadoEm,
    );
    v.pendencias.forEach((descricao, i) => pendencia.run(id, i, descricao));
    v.fotos.forEach((f, i) => foto.run(id, i, f.itemId, f.itemDescricao, f.url ?? null));
    return id;
  };
}
