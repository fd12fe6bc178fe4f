/*
 * Proves that the app's small `Type` builds the same schemas as TypeBox. The contract is loaded
 * twice in separate module registries, once with each builder, and the exports are compared one by
 * one. `comMarcas` first turns both sides into plain data, because the marks are not enumerable
 * and a plain `toEqual` would pass over them. Separate cases then compare builders directly,
 * without going through the contract.
 */
import { Type } from 'typebox';

import { Type as TypeDoApp } from './construtorDoApp';

type Modulo = Record<string, unknown>;

/* eslint-disable @typescript-eslint/no-require-imports -- each load of the contract is its own */
/** The contract's modules as they load, with `typebox` as given. */
function carregarContrato(comConstrutorDoApp: boolean): Modulo {
  let contrato: Modulo = {};
  jest.isolateModules(() => {
    // `doMock` runs where it stands, unlike the hoisted `jest.mock`, so it can depend on the
    // argument. It must come before the contract is required.
    if (comConstrutorDoApp) jest.doMock('typebox', () => require('./construtorDoApp'));
    contrato = require('./index');
  });
  // Drops the replacement, so that a later load gets the real TypeBox whatever the order of calls.
  jest.dontMock('typebox');
  return contrato;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * A schema as plain data with TypeBox's hidden marks spelled out, keys sorted: two schemas built
 * alike give the same text.
 */
function comMarcas(valor: unknown): unknown {
  // Two loads create distinct function objects, which would never compare equal, so a function
  // counts only as being one.
  if (typeof valor === 'function') return 'função';
  if (Array.isArray(valor)) return valor.map(comMarcas);
  if (valor === null || typeof valor !== 'object') return valor;
  // Descriptors include the properties that are not enumerable, which `Object.entries` would leave
  // out.
  const descritores = Object.getOwnPropertyDescriptors(valor);
  return Object.fromEntries(
    Object.keys(descritores)
      .sort()
      .map((nome) => {
        // A hidden `~kind` becomes the key `(oculta) ~kind`, so a mark that is enumerable on one
        // side only shows up as a difference.
        const { enumerable, value } = descritores[nome];
        return [enumerable ? nome : `(oculta) ${nome}`, comMarcas(value)];
      }),
  );
}

test('every schema of the contract comes out of the app builder as TypeBox builds it', () => {
  const real = carregarContrato(false);
  const doApp = carregarContrato(true);

  expect(Object.keys(doApp).sort()).toEqual(Object.keys(real).sort());
  // If both loads shared one cached module, the loop below would compare it with itself and prove
  // nothing.
  expect((doApp.OPERACOES as Modulo).criarPedido).not.toBe((real.OPERACOES as Modulo).criarPedido);
  for (const nome of Object.keys(real)) {
    // The export's name is in the pair so that a failure tells which schema differs.
    expect([nome, comMarcas(doApp[nome])]).toEqual([nome, comMarcas(real[nome])]);
  }
});

test.each([
  ['a string', Type.String({ maxLength: 3 }), TypeDoApp.String({ maxLength: 3 })],
  ['an optional one', Type.Optional(Type.String()), TypeDoApp.Optional(TypeDoApp.String())],
  [
    'an object with an optional member',
    Type.Object(
      { a: Type.Optional(Type.Integer()), b: Type.Null() },
      { additionalProperties: false },
    ),
    TypeDoApp.Object(
      { a: TypeDoApp.Optional(TypeDoApp.Integer()), b: TypeDoApp.Null() },
      { additionalProperties: false },
    ),
  ],
  ['an object with no required member', Type.Object({}), TypeDoApp.Object({})],
  ['an enum from an object', Type.Enum({ A: 'a', B: 'b' }), TypeDoApp.Enum({ A: 'a', B: 'b' })],
  [
    'a record',
    Type.Record(Type.String(), Type.Number(), { maxProperties: 2 }),
    TypeDoApp.Record(TypeDoApp.String(), TypeDoApp.Number(), { maxProperties: 2 }),
  ],
  ['an unsafe schema', Type.Unsafe({ type: 'string' }), TypeDoApp.Unsafe({ type: 'string' })],
])('%s is the same object', (_, real, doApp) => {
  expect(comMarcas(doApp)).toEqual(comMarcas(real));
});

test('a record keyed by anything but text is refused, not built wrong', () => {
  expect(() => TypeDoApp.Record(TypeDoApp.Integer(), TypeDoApp.String())).toThrow(
    'Só registros de chave texto são construídos no app.',
  );
});
