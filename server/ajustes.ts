// Readers of the settings that main.ts takes from the environment; each refuses a bad value at
// start with a message naming the setting.
import fs from 'node:fs';
import tls from 'node:tls';

import { FUSO_PADRAO, fusoExiste } from './calendario';
import type { Origens } from './enderecos';
import type { Tls } from './plugins/conexoes';
import { DIAS_FOTOS_ORFAS } from './plugins/fotos';
import { DIAS_IDEMPOTENCIA } from './plugins/idempotencia';
import { NIVEIS_DE_LOG, type NivelDeLog } from './plugins/registro';

/** A whole number of at least `minimo`; the default when blank. */
export function lerInteiro(
  nome: string,
  texto: string | undefined,
  padrao: number,
  minimo: number,
): number {
  if (texto === undefined || texto.trim() === '') return padrao;
  const valor = Number(texto);
  if (!Number.isInteger(valor) || valor < minimo) {
    throw new Error(`${nome} inválido: ${texto} (use um número inteiro a partir de ${minimo}).`);
  }
  return valor;
}

export function lerNivelDeLog(texto: string | undefined): NivelDeLog {
  const nivel = (texto ?? '').trim() || 'info';
  if (!(NIVEIS_DE_LOG as readonly string[]).includes(nivel)) {
    throw new Error(`TARSINEL_LOG inválido: ${texto} (use ${NIVEIS_DE_LOG.join(', ')}).`);
  }
  return nivel as NivelDeLog;
}

/** `*`, or origins separated by commas; none given: the defaults. */
export function lerOrigens(texto: string | undefined): Origens | undefined {
  const lista = (texto ?? '')
    .split(',')
    .map((origem) => origem.trim())
    .filter((origem) => origem !== '');
  if (lista.length === 0) return undefined;
  if (lista.includes('*')) return '*';
  for (const origem of lista) {
    let url: URL | undefined;
    try {
      url = new URL(origem);
    } catch {
      url = undefined;
    }
    if (!url || url.origin !== origem) {
      throw new Error(
        `TARSINEL_ORIGENS: "${origem}" não é uma origem (esquema, nome e porta, sem "/" no fim: https://obra.example.com).`,
      );
    }
  }
  return lista;
}

/** A number of days greater than 0, fractions allowed; the default when blank. */
export function lerDias(nome: string, texto: string | undefined, padrao: number): number {
  if (texto === undefined || texto.trim() === '') return padrao;
  const dias = Number(texto);
  if (!Number.isFinite(dias) || dias <= 0) {
    throw new Error(`${nome} inválido: ${texto} (use um número de dias maior que 0).`);
  }
  return dias;
}

/** The setting `TARSINEL_FOTOS_ORFAS_DIAS`: days a photo no record took is kept. */
export function lerDiasFotosOrfas(texto: string | undefined): number {
  return lerDias('TARSINEL_FOTOS_ORFAS_DIAS', texto, DIAS_FOTOS_ORFAS);
}

/** The setting `TARSINEL_IDEMPOTENCIA_DIAS`: days a send's Idempotency-Key is kept. */
export function lerDiasIdempotencia(texto: string | undefined): number {
  return lerDias('TARSINEL_IDEMPOTENCIA_DIAS', texto, DIAS_IDEMPOTENCIA);
}

/** The setting `TARSINEL_FUSO`: the site's time zone, whose days the sector statuses count. */
export function lerFuso(texto: string | undefined): string {
  const fuso = (texto ?? '').trim() || FUSO_PADRAO;
  if (!fusoExiste(fuso)) {
    throw new Error(
      `TARSINEL_FUSO inválido: ${texto} (use um fuso horário como America/Sao_Paulo).`,
    );
  }
  return fuso;
}

function lerArquivo(nome: string, caminho: string): Buffer {
  try {
    return fs.readFileSync(caminho);
  } catch (erro) {
    const { code } = erro as NodeJS.ErrnoException;
    throw new Error(`${nome}: não foi possível ler ${caminho} (${code ?? String(erro)}).`);
  }
}

/**
 * The settings `TARSINEL_TLS_CERT` and `TARSINEL_TLS_CHAVE`: the files of a PEM certificate (with
 * its chain) and of its private key, read and checked as a pair at start; neither, plain HTTP.
 */
export function lerTls(cert: string | undefined, chave: string | undefined): Tls | undefined {
  const [umCert, umaChave] = [cert?.trim() || undefined, chave?.trim() || undefined];
  if (umCert === undefined && umaChave === undefined) return undefined;
  if (umCert === undefined || umaChave === undefined) {
    throw new Error('TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE vão juntos: defina os dois ou nenhum.');
  }
  const par = {
    cert: lerArquivo('TARSINEL_TLS_CERT', umCert),
    key: lerArquivo('TARSINEL_TLS_CHAVE', umaChave),
  };
  try {
    tls.createSecureContext(par);
  } catch (erro) {
    throw new Error(
      `TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE não são um certificado PEM e a sua chave privada (${(erro as Error).message}).`,
    );
  }
  return par;
}
