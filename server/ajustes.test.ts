import {
  lerDiasFotosOrfas,
  lerDiasIdempotencia,
  lerFuso,
  lerInteiro,
  lerNivelDeLog,
  lerOrigens,
} from './ajustes';

test.each<[texto: string | undefined, valor: number]>([
  [undefined, 64],
  ['', 64],
  [' 8 ', 8],
  ['0', 0],
])('a whole-number setting %p reads %p', (texto, valor) => {
  expect(lerInteiro('TARSINEL_CONEXOES_POR_ENDERECO', texto, 64, 0)).toBe(valor);
});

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
  expect(() => lerNivelDeLog('tudo')).toThrow(
    'TARSINEL_LOG inválido: tudo (use fatal, error, warn, info, debug, trace, silent).',
  );
});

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

test.each(['https://gestao.example.com/', 'gestao.example.com', 'https://gestao.example.com/app'])(
  'TARSINEL_ORIGENS refuses %p, which is not an origin',
  (origem) => {
    expect(() => lerOrigens(origem)).toThrow(
      `TARSINEL_ORIGENS: "${origem}" não é uma origem (esquema, nome e porta, sem "/" no fim: https://obra.example.com).`,
    );
  },
);

test.each<[texto: string | undefined, dias: number]>([
  [undefined, 7],
  ['', 7],
  ['30', 30],
  ['0.5', 0.5],
])('TARSINEL_FOTOS_ORFAS_DIAS %p keeps orphan photos %p days', (texto, dias) => {
  expect(lerDiasFotosOrfas(texto)).toBe(dias);
});

test.each(['0', '-1', 'sete', 'Infinity'])('TARSINEL_FOTOS_ORFAS_DIAS %p is refused', (texto) => {
  expect(() => lerDiasFotosOrfas(texto)).toThrow(
    `TARSINEL_FOTOS_ORFAS_DIAS inválido: ${texto} (use um número de dias maior que 0).`,
  );
});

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

test.each(['Brasil/Recife', 'GMT-3x'])('TARSINEL_FUSO %p is refused', (texto) => {
  expect(() => lerFuso(texto)).toThrow(
    `TARSINEL_FUSO inválido: ${texto} (use um fuso horário como America/Sao_Paulo).`,
  );
});
