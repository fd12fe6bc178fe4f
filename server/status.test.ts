/*
 * Checks the status a sector's checklist gets from its due weekdays, its validations and the
 * current time. A table of cases is played through the HTTP routes on each engine, with a clock
 * the test moves between requests. A second table runs the server in child processes under other
 * time zones, to show that a day begins and ends by the site's zone and not by the machine's.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { criarServidor } from './app';
import {
  CHAVE,
  encerrar,
  executar,
  MOTORES,
  novaLoja,
  opcoesDaLoja,
  pastaTemporaria,
  type Loja,
} from './teste/apoio';

/**
 * The child process loads app.ts from source, so it is started with tsx and not with plain node.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

afterAll(encerrar);

// March 2026 in São Paulo (UTC-3): Mon 2, Tue 3, Wed 4, Thu 5, Fri 6, Sat 7, Sun 8, Mon 9, Tue 10.
const em = (dia: number, hora = '10:00') =>
  new Date(`2026-03-${String(dia).padStart(2, '0')}T${hora}:00-03:00`);

type Caso = {
  caso: string;
  /**
   * 1 is Monday and 7 is Sunday; with an empty list no day is ever due.
   */
  diasSemana: number[];
  /**
   * Sunday 1 March when left out. It counts for a sector never validated, whose due days are
   * looked for from its creation on.
   */
  criadoEm?: Date;
  /**
   * From oldest to newest: the clock is moved to each in turn, and the last one is expected back
   * as the latest.
   */
  validacoes: Date[];
  agora: Date;
  codigo: string;
  /**
   * Days from the first due day missed until today; null for every status but ATRASADO.
   */
  diasAtraso: number | null;
};

/**
 * With Monday, Wednesday and Friday due and a validation on Mon 2, the first day missed is Wed 4.
 * Asked on Mon 9 that makes 9 - 4 = 5 days, and neither Fri 6 nor the Monday itself changes the
 * count. The day of a validation is settled by it, but the day of creation can itself be due:
 * created and asked on Wed 4 with Wednesdays due, the sector is pending.
 */
const CASOS: Caso[] = [
  {
    caso: 'no weekdays, never validated',
    diasSemana: [],
    validacoes: [],
    agora: em(4),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'no weekdays, validated today',
    diasSemana: [],
    validacoes: [em(4, '08:00')],
    agora: em(4),
    codigo: 'VALIDADO_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'no weekdays, validated long ago',
    diasSemana: [],
    validacoes: [em(2)],
    agora: em(10),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'validated today on a due day',
    diasSemana: [1, 2, 3, 4, 5],
    validacoes: [em(4, '08:00')],
    agora: em(4, '17:00'),
    codigo: 'VALIDADO_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'validated just after midnight, asked just before the next',
    diasSemana: [3],
    validacoes: [em(4, '00:10')],
    agora: em(4, '23:50'),
    codigo: 'VALIDADO_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'validated on a due day, today not due',
    diasSemana: [1, 3, 5],
    validacoes: [em(2)],
    agora: em(3),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'next due day is today',
    diasSemana: [1, 3, 5],
    validacoes: [em(2)],
    agora: em(4),
    codigo: 'PENDENTE_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'a due day passed yesterday',
    diasSemana: [1, 3, 5],
    validacoes: [em(2)],
    agora: em(5),
    codigo: 'ATRASADO',
    diasAtraso: 1,
  },
  {
    caso: 'several due days passed: counted from the first',
    diasSemana: [1, 3, 5],
    validacoes: [em(2)],
    agora: em(9),
    codigo: 'ATRASADO',
    diasAtraso: 5,
  },
  {
    caso: 'overdue even when today is due',
    diasSemana: [1, 2, 3, 4, 5],
    validacoes: [em(2)],
    agora: em(4),
    codigo: 'ATRASADO',
    diasAtraso: 1,
  },
  {
    caso: 'the weekend is not due',
    diasSemana: [1, 2, 3, 4, 5],
    validacoes: [em(6)],
    agora: em(8),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'Friday only, validated Friday, asked Monday',
    diasSemana: [5],
    validacoes: [em(6)],
    agora: em(9),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'validated on a day that is not due',
    diasSemana: [1, 3, 5],
    validacoes: [em(7)],
    agora: em(9),
    codigo: 'PENDENTE_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'only the latest validation counts',
    diasSemana: [1, 3, 5],
    validacoes: [em(2), em(4)],
    agora: em(5),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'late at night is still that local day, not the next UTC day',
    diasSemana: [1, 2, 3, 4, 5],
    validacoes: [em(3, '23:30')],
    agora: em(4, '09:00'),
    codigo: 'PENDENTE_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'never validated: the day of creation can be due',
    diasSemana: [3],
    criadoEm: em(4, '07:00'),
    validacoes: [],
    agora: em(4, '16:00'),
    codigo: 'PENDENTE_HOJE',
    diasAtraso: null,
  },
  {
    caso: 'never validated: nothing due since creation',
    diasSemana: [2],
    criadoEm: em(4),
    validacoes: [],
    agora: em(9),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
  {
    caso: 'never validated: counted from the first due day after creation',
    diasSemana: [1],
    criadoEm: em(6),
    validacoes: [],
    agora: em(10),
    codigo: 'ATRASADO',
    diasAtraso: 1,
  },
  {
    caso: 'weekday numbers outside 1–7 are never due',
    diasSemana: [0, 9],
    criadoEm: em(2),
    validacoes: [],
    agora: em(10),
    codigo: 'EM_DIA',
    diasAtraso: null,
  },
];

/** The sector's status and latest validation after its validations, as the app reads them. */
async function situacaoApos(
  loja: Loja,
  c: Caso,
): Promise<{ status: unknown; ultima: { criadoEm: string } | null }> {
  // The server is given a function that reads this variable, so assigning to it moves the server's
  // clock without a restart.
  let relogio = em(1);
  const app = criarServidor({ ...opcoesDaLoja(loja), chaves: [CHAVE], agora: () => relogio });
  try {
    await app.ready();
    // Written by SQL so that a case can choose the creation time and weekdays out of range, such
    // as 0 and 9.
    await executar(
      loja,
      'INSERT INTO setor (id, nome, dias_semana, criado_em) VALUES ($1, $2, $3, $4)',
      ['s', 'Setor', JSON.stringify(c.diasSemana), (c.criadoEm ?? em(1)).toISOString()],
    );
    for (const quando of c.validacoes) {
      // Set before the request, because the server stamps the validation with its own clock. The
      // "ts" sent is in the year 2000 in every case, so a status computed from it would come out
      // plainly different.
      relogio = quando;
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/v1/app/checklist/validacoes',
        headers: { 'x-app-chave': CHAVE },
        payload: {
          setorChecklistId: 's',
          responsavel: null,
          ts: '2000-01-01T00:00:00.000Z',
          feitas: 0,
          total: 0,
          pendencias: [],
          fotos: [],
        },
      });
      expect(resposta.statusCode).toBe(201);
    }
    relogio = c.agora;
    const resposta = await app.inject({
      method: 'GET',
      url: '/api/v1/app/checklist/setores-status',
      headers: { 'x-app-chave': CHAVE },
    });
    // Takes the first sector of the list, so the store must hold no other ahead of this one.
    return resposta.json()[0];
  } finally {
    // In a finally so that a failed expectation above doesn't leave the server open.
    await app.close();
  }
}

describe.each(MOTORES)('%s', (motor) => {
  test.each(CASOS)('$caso → $codigo $diasAtraso', async (c) => {
    // A new store for each case, which is why they can all insert a sector with the same id.
    const setor = await situacaoApos(await novaLoja(motor), c);
    expect(setor.status).toEqual({ codigo: c.codigo, diasAtraso: c.diasAtraso });
    // The status follows the server's clock when registering, not the phone's "ts".
    expect(setor.ultima?.criadoEm ?? null).toBe(c.validacoes.at(-1)?.toISOString() ?? null);
  });
});

// The process's zone is read once, at its start: another one needs a process of its own.
function statusEmOutroProcesso(tz: string, fuso: string | undefined): string {
  // The script's values are written in as JSON literals. Without a zone the option is left out
  // altogether, so the server's default is what gets tested. The validation at 23:30 on Tuesday is
  // 02:30 on Wednesday in UTC and 11:30 in Tokyo; the question at 09:00 falls on Wednesday in all
  // three. Only the status code goes to the standard output, which is the function's result, so
  // anything else printed there would break the comparison.
  const codigo = `
    const { criarServidor } = require(${JSON.stringify(path.join(__dirname, 'app.ts'))});
    (async () => {
      let agora = new Date('2026-03-03T23:30:00-03:00');
      const app = criarServidor({
        dados: ${JSON.stringify(pastaTemporaria())},
        chaves: ['${CHAVE}'],
        agora: () => agora,
        ...(${JSON.stringify(fuso ?? null)} ? { fuso: ${JSON.stringify(fuso ?? null)} } : {}),
      });
      await app.ready();
      await app.banco.insertInto('setor')
        .values({ id: 's', nome: 'Setor', dias_semana: '[1,2,3,4,5]', criado_em: '2026-03-01T12:00:00.000Z' })
        .execute();
      const pedir = (method, url, payload) =>
        app.inject({ method, url: '/api/v1/app' + url, headers: { 'x-app-chave': '${CHAVE}' }, payload });
      await pedir('POST', '/checklist/validacoes', {
        setorChecklistId: 's', responsavel: null, ts: agora.toISOString(),
        feitas: 0, total: 0, pendencias: [], fotos: [],
      });
      agora = new Date('2026-03-04T09:00:00-03:00');
      process.stdout.write((await pedir('GET', '/checklist/setores-status')).json()[0].status.codigo);
      await app.close();
    })();`;
  // The environment is given whole, not added to the parent's, so no other setting of the machine
  // running the tests reaches the child. PATH is still needed for tsx to find node. A child that
  // fails makes this call throw.
  return execFileSync(TSX, ['-e', codigo], {
    env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', TZ: tz },
    encoding: 'utf8',
  });
}

// Validated Tuesday 23:30 in São Paulo, which is Wednesday in UTC and in Tokyo; asked Wednesday
// morning: due today in São Paulo, validated today by the other clocks.
test.each<[caso: string, processo: string, fuso: string | undefined, codigo: string]>([
  ['São Paulo unless told, on a machine in UTC', 'UTC', undefined, 'PENDENTE_HOJE'],
  ['São Paulo unless told, on a machine in Tokyo', 'Asia/Tokyo', undefined, 'PENDENTE_HOJE'],
  ['the one told, whatever the machine’s', 'America/Sao_Paulo', 'UTC', 'VALIDADO_HOJE'],
])(
  "the site's time zone is %s",
  (_caso, processo, fuso, codigo) => {
    // Each case waits for a whole process to start and load the server, which the 30-second limit
    // leaves room for.
    expect(statusEmOutroProcesso(processo, fuso)).toBe(codigo);
  },
  30_000,
);
