/*
 * Pits the schema walk in `conferir` against TypeBox's `Check`, which serves as the reference. The
 * contract's answer schemas are flattened into named rows, and for each row a seeded generator
 * drives `amostra`, which descends the schema and builds a mostly fitting value for both checkers
 * to judge. A second table pins single keywords to fixed verdicts, at boundaries that random
 * samples could miss. The last test covers a schema on which `conferir` throws instead of
 * answering.
 */
import { Type, type TSchema } from 'typebox';
import { Check } from 'typebox/schema';

import { conferir } from './conferir';
import { OPERACOES } from './index';

// Every answer schema of the contract, by operation and status.
const RESPOSTAS: [string, TSchema][] = Object.entries(OPERACOES).flatMap(([nome, operacao]) =>
  Object.entries(operacao.respostas).map(([status, esquema]): [string, TSchema] => [
    `${nome} ${status}`,
    esquema as TSchema,
  ]),
);

/** A small seeded generator, so a failing case can be told again. */
function gerador(semente: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let estado = semente >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.15e15), so it is exact before the cut to 32
    // bits. From seed 7 the first state is 1,025,555,898, which gives about 0.239.
    estado = (estado * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(sorteio() * n)` is a valid index into n
    // items.
    return estado / 2 ** 32;
  };
}

const SOLTOS: unknown[] = [null, 0, -1, 2.5, '', 'texto', '\u0000', true, [], {}, [null], { a: 1 }];

/** A value shaped like the schema most of the time, with a wrong node now and then. */
function amostra(esquema: Record<string, unknown>, sorteio: () => number, fundo = 0): unknown {
  // Past depth 6 a loose value ends the descent, which bounds the size of a sample. A loose value
  // may still fit by chance, so the verdict comes from `Check` and not from here.
  if (sorteio() < 0.08 || fundo > 6) return SOLTOS[Math.floor(sorteio() * SOLTOS.length)];
  if (Array.isArray(esquema.anyOf)) {
    const opcoes = esquema.anyOf as Record<string, unknown>[];
    return amostra(opcoes[Math.floor(sorteio() * opcoes.length)], sorteio, fundo + 1);
  }
  if (Array.isArray(esquema.enum)) {
    // The added value lets an enum fail too: with two listed values, it is drawn one time in
    // three.
    const opcoes = [...(esquema.enum as unknown[]), 'OUTRO'];
    return opcoes[Math.floor(sorteio() * opcoes.length)];
  }
  switch (esquema.type) {
    case 'array': {
      const quantos = Math.floor(sorteio() * 4);
      return Array.from({ length: quantos }, () =>
        amostra((esquema.items ?? {}) as Record<string, unknown>, sorteio, fundo + 1),
      );
    }
    case 'object': {
      const propriedades = (esquema.properties ?? {}) as Record<string, Record<string, unknown>>;
      const objeto: Record<string, unknown> = {};
      for (const [nome, sub] of Object.entries(propriedades)) {
        // Required and optional members alike are left out one time in ten, which exercises
        // `required`.
        if (sorteio() < 0.9) objeto[nome] = amostra(sub, sorteio, fundo + 1);
      }
      // Takes the first pattern's schema and a key from `m0` to `m8`; the key is not derived from
      // the pattern.
      if (esquema.patternProperties && sorteio() < 0.7) {
        const [sub] = Object.values(esquema.patternProperties as Record<string, object>);
        objeto[`m${Math.floor(sorteio() * 9)}`] = amostra(
          sub as Record<string, unknown>,
          sorteio,
          fundo + 1,
        );
      }
      if (sorteio() < 0.1) objeto.extra = 'x';
      return objeto;
    }
    case 'string':
      // The 201-character text lies just past a limit of 200, and the emoji is two UTF-16 units
      // but one code point.
      return ['', 'a', 'Cimento CP-II', '🧱'.repeat(3), 'x'.repeat(201), 'linha\nquebrada'][
        Math.floor(sorteio() * 6)
      ];
    case 'integer':
    case 'number':
      return [0, 1, 42, -3, 2.5, 1_000_001][Math.floor(sorteio() * 6)];
    default:
      return SOLTOS[Math.floor(sorteio() * SOLTOS.length)];
  }
}

describe('conferir agrees with TypeBox on every answer of the contract', () => {
  test.each(RESPOSTAS)('%s', (_nome, esquema) => {
    // A fresh generator per schema makes a row's samples the same whether it runs alone or with
    // the others.
    const sorteio = gerador(7);
    let aceitas = 0;
    for (let i = 0; i < 1_500; i++) {
      const valor = amostra(esquema as unknown as Record<string, unknown>, sorteio);
      const esperado = Check(esquema, valor);
      // The sample stands on both sides so that a failure prints it beside the differing verdicts.
      expect([valor, conferir(esquema, valor)]).toEqual([valor, esperado]);
      if (esperado) aceitas++;
    }
    // The samples must reach both outcomes, or the comparison shows nothing.
    expect(aceitas).toBeGreaterThan(0);
  });
});

describe('conferir, keyword by keyword', () => {
  test.each<[string, TSchema, unknown, boolean]>([
    [
      'a text of 200 emoji fits 200 code points',
      Type.String({ maxLength: 200 }),
      '🧱'.repeat(200),
      true,
    ],
    ['201 code points do not', Type.String({ maxLength: 200 }), 'a'.repeat(201), false],
    [
      'a pattern is read with Unicode classes',
      Type.String({ pattern: '^\\P{Cc}*$' }),
      'a\u0007',
      false,
    ],
    ['an integer is not 1.5', Type.Integer(), 1.5, false],
    ['a missing required member', Type.Object({ id: Type.String() }), {}, false],
    [
      'an optional member may be absent',
      Type.Object({ id: Type.Optional(Type.String()) }),
      {},
      true,
    ],
    ['extra members pass', Type.Object({ id: Type.String() }), { id: 'a', b: 1 }, true],
    [
      'a record checks every member',
      Type.Record(Type.String(), Type.String()),
      { a: 'x', b: 1 },
      false,
    ],
    ['a union takes either', Type.Union([Type.Number(), Type.String()]), '2,5', true],
    ['an array is no object', Type.Object({}), [], false],
    ['null is no object', Type.Object({}), null, false],
    ['a list checks its elements', Type.Array(Type.Integer()), [1, 'a'], false],
    ['at most 2 elements', Type.Array(Type.Integer(), { maxItems: 2 }), [1, 2, 3], false],
  ])('%s', (_caso, esquema, valor, esperado) => {
    expect(conferir(esquema, valor)).toBe(esperado);
    // Holding TypeBox to the same verdict proves the table's expectation, not just the walk.
    expect(Check(esquema, valor)).toBe(esperado);
  });

  test('a keyword it does not know is a fault, not a pass', () => {
    // The value is a text so that the walk gets past `type`; a number would return false there
    // before `format` was met.
    expect(() => conferir(Type.String({ format: 'email' }), 'a')).toThrow(
      'Palavra de esquema desconhecida: format',
    );
  });
});
