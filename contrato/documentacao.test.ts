/*
 * Checks the generated reference section at three levels: the page on disk, the text written for
 * small made-up operations, and the replacement between the markers. The first test rebuilds the
 * section from the real contract and fails when the stored page differs by a single character. The
 * made-up operations keep the wording tests independent of changes to the real ones, except for
 * the shared `TextoLivreOuNulo` and `Erro`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Type } from 'typebox';

import { comSecao, FIM_DA_SECAO, INICIO_DA_SECAO, secaoDoContrato } from './documentacao';
import { OPERACOES, TextoLivreOuNulo } from './index';

test('docs/servidor.md holds the section the contract writes (npm run docs:contrato)', () => {
  const pagina = fs.readFileSync(path.join(__dirname, '..', 'docs', 'servidor.md'), 'utf8');
  // Replacing an up-to-date section gives back the same page, so equality means there is nothing
  // to regenerate.
  expect(pagina).toBe(comSecao(pagina, secaoDoContrato(OPERACOES)));
});

test('an operation reads as a row with its limits, and its records as lines', () => {
  // `codigo` has a bound of its own, while `medidas` has one on the list and another on its
  // elements, which the two outputs word differently.
  const Peca = Type.Object(
    {
      codigo: Type.String({ minLength: 1 }),
      medidas: Type.Array(Type.Number({ minimum: 0.5, maximum: 2500 }), { maxItems: 3 }),
    },
    { title: 'Peca' },
  );
  const Encomenda = Type.Object(
    {
      quem: TextoLivreOuNulo,
      pecas: Type.Array(Peca, { minItems: 1 }),
      quando: Type.Optional(Type.String({ format: 'date-time' })),
    },
    { title: 'Encomenda' },
  );
  const secao = secaoDoContrato({
    encomendar: {
      metodo: 'POST',
      caminho: '/app/encomendas/:loja',
      resumo: 'Stores an order of parts.',
      params: Type.Object({ loja: Type.String() }),
      corpo: Encomenda,
      respostas: {
        201: Type.Union([Peca, Type.Null()]),
        202: Type.Record(Type.String(), Type.Integer()),
      },
    },
  });
  // The limits come from the body alone, so `loja` from the path has none. The records follow the
  // order of first appearance: `Encomenda` as the body, `Peca` inside it, and `Erro` last. The
  // bounds of `medidas` appear twice, as the path `pecas[].medidas[]` in the table and as "each
  // 0.5 to 2,500" in the record.
  expect(secao).toBe(
    [
      '<!-- prettier-ignore-start -->',
      '| Operation | Method | Path | Body | Answer | Limits | What it does |',
      '| --- | --- | --- | --- | --- | --- | --- |',
      '| `encomendar` | POST | `/app/encomendas/:loja` | `Encomenda` | 201: `Peca` or null; ' +
        '202: object whose members are whole numbers | `quem`: at most 200 characters, ' +
        'valid Unicode, no control characters; `pecas`: at least 1 element; ' +
        '`pecas[].codigo`: not empty; `pecas[].medidas`: at most 3 elements; ' +
        '`pecas[].medidas[]`: 0.5 to 2,500; `quando`: an ISO-8601 date-time with offset | ' +
        'Stores an order of parts. |',
      '',
      'Every refusal and failure (4xx and 5xx) answers an `Erro`, whose `message` the app shows as it is.',
      '',
      '### Records',
      '',
      '- `Encomenda`: `quem` text or null (at most 200 characters, valid Unicode, no control ' +
        'characters); `pecas` list of `Peca` (at least 1 element); `quando` text, optional ' +
        '(an ISO-8601 date-time with offset).',
      '- `Peca`: `codigo` text (not empty); `medidas` list of numbers (at most 3 elements, ' +
        'each 0.5 to 2,500).',
      '- `Erro`: `message` text.',
      '<!-- prettier-ignore-end -->',
    ].join('\n'),
  );
});

test('a member of a few fixed values names them', () => {
  const Pedido = Type.Object({ situacao: Type.Enum(['NOVO', 'CANCELADO']) }, { title: 'Pedido' });
  const secao = secaoDoContrato({
    ver: {
      metodo: 'GET',
      caminho: '/app/pedido',
      resumo: 'One order.',
      respostas: { 200: Pedido },
    },
  });
  // The quotes inside the backticks come from `JSON.stringify`, which tells the text `"1"` from
  // the number `1`.
  expect(secao).toContain('- `Pedido`: `situacao` `"NOVO"` or `"CANCELADO"`.');
});

test('the section goes between the markers, and the rest of the page stays', () => {
  const pagina = `# Título\n\nAntes.\n\n${INICIO_DA_SECAO}\nvelho\n${FIM_DA_SECAO}\n\nDepois.\n`;
  // The old text and its single line breaks are gone, one blank line separates the new section
  // from each marker, and the markers survive for the next run.
  expect(comSecao(pagina, 'novo')).toBe(
    `# Título\n\nAntes.\n\n${INICIO_DA_SECAO}\n\nnovo\n\n${FIM_DA_SECAO}\n\nDepois.\n`,
  );
});

test.each([
  ['no markers', 'Só texto.'],
  ['only the start', `${INICIO_DA_SECAO}\n`],
  ['the end before the start', `${FIM_DA_SECAO}\n${INICIO_DA_SECAO}\n`],
  ['the start twice', `${INICIO_DA_SECAO}\n${INICIO_DA_SECAO}\n${FIM_DA_SECAO}\n`],
])('a page with %s is not written', (_caso, pagina) => {
  // Each of these pages has no single clear place for the section, so the call throws before
  // building a result.
  expect(() => comSecao(pagina, 'novo')).toThrow(
    `A página precisa dos marcadores ${INICIO_DA_SECAO} e ${FIM_DA_SECAO}, nessa ordem.`,
  );
});
