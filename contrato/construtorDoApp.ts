// The `Type` the app's bundle gets in place of TypeBox's (metro.config.js points `typebox` here):
// the same schema objects, made by the few builders the contract uses. TypeBox's module graph
// brings its error texts in every language and its TypeScript-syntax parser, 320 KB of script a
// phone downloads and runs before the first screen for nothing. The server, the tests and the
// types keep the real TypeBox; a test builds every schema of the contract both ways and compares.
type Esquema = Record<string, unknown>;

/** TypeBox's own marks (`~kind`, `~optional`...) are there without being enumerable. */
function marcar<T extends Esquema>(esquema: T, marca: string, valor: unknown): T {
  return Object.defineProperty(esquema, marca, {
    value: valor,
    writable: true,
    enumerable: false,
    configurable: true,
  });
}

const deTipo = (tipo: string, esquema: Esquema) => marcar(esquema, '~kind', tipo);

/** A copy with the marks too: the option spread alone would leave them behind. */
const copia = (esquema: Esquema): Esquema =>
  Object.defineProperties({}, Object.getOwnPropertyDescriptors(esquema));

function objeto(propriedades: Record<string, Esquema>, opcoes?: Esquema): Esquema {
  const obrigatorias = Object.keys(propriedades).filter((nome) => !propriedades[nome]['~optional']);
  return deTipo('Object', {
    type: 'object',
    ...(obrigatorias.length > 0 ? { required: obrigatorias } : {}),
    properties: propriedades,
    ...opcoes,
  });
}

function registro(chave: Esquema, valor: Esquema, opcoes?: Esquema): Esquema {
  if (chave['~kind'] !== 'String') {
    throw new Error('Só registros de chave texto são construídos no app.');
  }
  return deTipo('Record', { type: 'object', patternProperties: { '^.*$': valor }, ...opcoes });
}

function enumeracao(valores: readonly unknown[] | Record<string, unknown>, opcoes?: Esquema) {
  return deTipo('Enum', {
    enum: Array.isArray(valores) ? [...valores] : Object.values(valores),
    ...opcoes,
  });
}

export const Type = {
  String: (opcoes?: Esquema) => deTipo('String', { type: 'string', ...opcoes }),
  Integer: (opcoes?: Esquema) => deTipo('Integer', { type: 'integer', ...opcoes }),
  Number: (opcoes?: Esquema) => deTipo('Number', { type: 'number', ...opcoes }),
  Null: (opcoes?: Esquema) => deTipo('Null', { type: 'null', ...opcoes }),
  Unknown: (opcoes?: Esquema) => deTipo('Unknown', { ...opcoes }),
  Array: (itens: Esquema, opcoes?: Esquema) =>
    deTipo('Array', { type: 'array', items: itens, ...opcoes }),
  Object: objeto,
  Record: registro,
  Enum: enumeracao,
  Union: (membros: Esquema[], opcoes?: Esquema) => deTipo('Union', { anyOf: membros, ...opcoes }),
  Intersect: (membros: Esquema[], opcoes?: Esquema) =>
    deTipo('Intersect', { allOf: membros, ...opcoes }),
  Optional: (esquema: Esquema) => marcar(copia(esquema), '~optional', true),
  Unsafe: (esquema: Esquema) => marcar({ ...esquema }, '~unsafe', null),
};
