/*
 * Checks the functions that turn the text of each setting into its value, mostly as tables of a
 * text and what it reads as. A setting left out or blank falls back to its default, or to
 * undefined where there is none. A text that can't be used throws, and the message is compared
 * because it is what tells whoever starts the server which setting to correct. The TLS cases work
 * on real files, made for the test and deleted at the end.
 */
import fs from 'node:fs';

import {
  lerDiasFotosOrfas,
  lerDiasIdempotencia,
  lerFuso,
  lerInteiro,
  lerNivelDeLog,
  lerOrigens,
  lerTls,
} from './ajustes';
import { apagarPastas, pastaTemporaria } from './teste/apoio';
import { certificadoDeTeste } from './teste/certificado';

afterAll(apagarPastas);

// The last two arguments are the default, 64, and the lowest value allowed, 0. So "0" is kept as a
// value and not taken for a missing one, and the spaces around " 8 " are dropped.
test.each<[texto: string | undefined, valor: number]>([
  [undefined, 64],
  ['', 64],
  [' 8 ', 8],
  ['0', 0],
])('a whole-number setting %p reads %p', (texto, valor) => {
  expect(lerInteiro('TARSINEL_CONEXOES_POR_ENDERECO', texto, 64, 0)).toBe(valor);
});

// One case for each way to fail: below the minimum, not whole, not a number, and "1e999", which
// JavaScript reads as Infinity.
test.each(['-1', '2.5', 'muitas', '1e999'])('a whole-number setting %p is refused', (texto) => {
  expect(() => lerInteiro('TARSINEL_CONEXOES_POR_ENDERECO', texto, 64, 0)).toThrow(
    `TARSINEL_CONEXOES_POR_ENDERECO inválido: ${texto} (use um número inteiro a partir de 0).`,
  );
});

test.each<[texto: string | undefined, nivel: string]>([
  [undefined, 'info'],
  ['', 'info'],
  ['warn', 'warn'],
  ['silent', 'silent'],
])('TARSINEL_LOG %p is %p', (texto, nivel) => {
  expect(lerNivelDeLog(texto)).toBe(nivel);
});

test('an unknown log level is refused with the ones there are', () => {
  // The message lists the levels in a fixed order, so adding or moving one changes this text.
  expect(() => lerNivelDeLog('tudo')).toThrow(
    'TARSINEL_LOG inválido: tudo (use fatal, error, warn, info, debug, trace, silent).',
  );
});

// A list with nothing between its commas counts as unset, not as an empty list, and "*" stays a
// plain string instead of a list of one.
test.each<[texto: string | undefined, origens: ReturnType<typeof lerOrigens>]>([
  [undefined, undefined],
  [' , ', undefined],
  ['*', '*'],
  [
    'https://gestao.example.com, http://192.168.0.10:8787',
    ['https://gestao.example.com', 'http://192.168.0.10:8787'],
  ],
])('TARSINEL_ORIGENS %p', (texto, origens) => {
  expect(lerOrigens(texto)).toEqual(origens);
});

// A browser's Origin header has a scheme and no path or final slash, so entries like these could
// never equal one.
test.each(['https://gestao.example.com/', 'gestao.example.com', 'https://gestao.example.com/app'])(
  'TARSINEL_ORIGENS refuses %p, which is not an origin',
  (origem) => {
    expect(() => lerOrigens(origem)).toThrow(
      `TARSINEL_ORIGENS: "${origem}" não é uma origem (esquema, nome e porta, sem "/" no fim: https://obra.example.com).`,
    );
  },
);

// Unlike the whole-number settings, days may be fractions: "0.5" is twelve hours.
test.each<[texto: string | undefined, dias: number]>([
  [undefined, 7],
  ['', 7],
  ['30', 30],
  ['0.5', 0.5],
])('TARSINEL_FOTOS_ORFAS_DIAS %p keeps orphan photos %p days', (texto, dias) => {
  expect(lerDiasFotosOrfas(texto)).toBe(dias);
});

// "Infinity" parses as a number above 0, so comparing with 0 is not enough to refuse it.
test.each(['0', '-1', 'sete', 'Infinity'])('TARSINEL_FOTOS_ORFAS_DIAS %p is refused', (texto) => {
  expect(() => lerDiasFotosOrfas(texto)).toThrow(
    `TARSINEL_FOTOS_ORFAS_DIAS inválido: ${texto} (use um número de dias maior que 0).`,
  );
});

// A single space reads like no text at all and gives the default of 30.
test.each<[texto: string | undefined, dias: number]>([
  [undefined, 30],
  [' ', 30],
  ['90', 90],
])('TARSINEL_IDEMPOTENCIA_DIAS %p keeps the keys of sends %p days', (texto, dias) => {
  expect(lerDiasIdempotencia(texto)).toBe(dias);
});

test.each(['0', 'trinta'])('TARSINEL_IDEMPOTENCIA_DIAS %p is refused', (texto) => {
  expect(() => lerDiasIdempotencia(texto)).toThrow(
    `TARSINEL_IDEMPOTENCIA_DIAS inválido: ${texto} (use um número de dias maior que 0).`,
  );
});

test.each<[texto: string | undefined, fuso: string]>([
  [undefined, 'America/Sao_Paulo'],
  ['', 'America/Sao_Paulo'],
  [' America/Manaus ', 'America/Manaus'],
  ['UTC', 'UTC'],
])('TARSINEL_FUSO %p counts days in %p', (texto, fuso) => {
  expect(lerFuso(texto)).toBe(fuso);
});

// "Brasil/Recife" has the shape of a zone name but is not in the time zone database, so the shape
// alone can't decide.
test.each(['Brasil/Recife', 'GMT-3x'])('TARSINEL_FUSO %p is refused', (texto) => {
  expect(() => lerFuso(texto)).toThrow(
    `TARSINEL_FUSO inválido: ${texto} (use um fuso horário como America/Sao_Paulo).`,
  );
});

describe('TARSINEL_TLS_CERT and TARSINEL_TLS_CHAVE', () => {
  test('neither is plain HTTP; both read the pair', () => {
    // The blank second text counts as unset; otherwise this would be half a pair, which is refused
    // below.
    expect(lerTls(undefined, ' ')).toBeUndefined();
    const { cert, chave, pem } = certificadoDeTeste();
    expect(lerTls(cert, chave)?.cert).toEqual(pem);
  });

  // The files come from functions so that certificates are made when a case runs, not while the
  // table is being built.
  test.each<
    [caso: string, arquivos: () => [string | undefined, string | undefined], mensagem: string]
  >([
    [
      'only the certificate',
      () => [certificadoDeTeste().cert, undefined],
      'TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE vão juntos: defina os dois ou nenhum.',
    ],
    [
      'only the key',
      () => [undefined, certificadoDeTeste().chave],
      'TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE vão juntos: defina os dois ou nenhum.',
    ],
    [
      'a file that is not there',
      () => ['/nao/existe.pem', certificadoDeTeste().chave],
      'TARSINEL_TLS_CERT: não foi possível ler /nao/existe.pem (ENOENT).',
    ],
  ])('%s stops the start', (_caso, arquivos, mensagem) => {
    expect(() => lerTls(...arquivos())).toThrow(mensagem);
  });

  // Here both files can be read, and it is their content that does not fit together. The second
  // case needs `certificadoDeTeste` to give a different pair on each call.
  test.each<[caso: string, trocar: (c: { cert: string; chave: string }) => [string, string]]>([
    ['two certificates', ({ cert }) => [cert, cert]],
    ['a key of another certificate', ({ cert }) => [cert, certificadoDeTeste().chave]],
    [
      'a text that is no certificate',
      ({ chave }) => {
        const texto = `${pastaTemporaria()}/texto.pem`;
        // The file exists, so the error has to come from its content and not from the reading,
        // which has a message of its own.
        fs.writeFileSync(texto, 'não é um certificado');
        return [texto, chave];
      },
    ],
  ])('%s stops the start, saying what the files must be', (_caso, trocar) => {
    // The reason in brackets is matched loosely, as it differs from case to case; the text around
    // it is fixed from start to end.
    expect(() => lerTls(...trocar(certificadoDeTeste()))).toThrow(
      /^TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE não são um certificado PEM e a sua chave privada \(.+\)\.$/,
    );
  });
});
