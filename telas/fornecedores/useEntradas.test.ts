/*
 * Checks what `ranquearDeNovo` and `listaInicial` remember, by identity as much as by content.
 * `toBe` matters here because the browser's list skips drawing when it is handed the very array it
 * already shows.
 */
import { prepararIndice, ranquearFornecedores } from '../../util/busca';
import { CONSULTAS_LEMBRADAS, listaInicial, ranquearDeNovo } from './useEntradas';

// Counts the rankings actually run, to see which lists come from memory.
jest.mock('../../util/busca', () => {
  // The real ranking still runs inside the mock, so the results are genuine and only the calls are
  // recorded.
  const real = jest.requireActual('../../util/busca');
  return { ...real, ranquearFornecedores: jest.fn(real.ranquearFornecedores) };
});

const FORNECEDORES = [
  { id: 'f1', nome: 'Tintas Sol' },
  { id: 'f2', nome: 'Casa do Cimento' },
  { id: 'f3', nome: 'Tintas Lua' },
];
const MATERIAIS = [{ nome: 'Tinta acrilica', fornecedorIds: ['f2'] }];

const novoIndice = () => prepararIndice(FORNECEDORES, MATERIAIS);
const nomes = (lista: readonly { fornecedor: { nome: string } }[]) =>
  lista.map((e) => e.fornecedor.nome);

beforeEach(() => jest.mocked(ranquearFornecedores).mockClear());

test('a query typed again, after a backspace, gets its list back without a ranking', () => {
  const indice = novoIndice();
  const tint = ranquearDeNovo('tint', indice);
  ranquearDeNovo('tin', indice);
  expect(ranquearDeNovo('tint', indice)).toBe(tint);
  expect(jest.mocked(ranquearFornecedores).mock.calls.map(([consulta]) => consulta)).toEqual([
    'tint',
    'tin',
  ]);
  // Suppliers matched by name come first, in catalogue order; Casa do Cimento follows through its
  // material, Tinta acrilica.
  expect(nomes(tint)).toEqual(['Tintas Sol', 'Tintas Lua', 'Casa do Cimento']);
});

test(`only the last ${CONSULTAS_LEMBRADAS} queries are kept, the least lately typed going first`, () => {
  const indice = novoIndice();
  ranquearDeNovo('sol', indice);
  ranquearDeNovo('lua', indice);
  ranquearDeNovo('sol', indice);
  // Typing `sol` again leaves `lua` the oldest. These queries bring the distinct ones to
  // CONSULTAS_LEMBRADAS + 1, one too many, so `lua` goes.
  for (let i = 0; i < CONSULTAS_LEMBRADAS - 1; i++) ranquearDeNovo(`consulta ${i}`, indice);
  jest.mocked(ranquearFornecedores).mockClear();
  // `sol` has to be asked first: ranking `lua` afresh would push out the oldest one left, which is
  // `sol`.
  ranquearDeNovo('sol', indice);
  ranquearDeNovo('lua', indice);
  expect(jest.mocked(ranquearFornecedores).mock.calls.map(([consulta]) => consulta)).toEqual([
    'lua',
  ]);
});

test('a new catalogue ranks afresh', () => {
  ranquearDeNovo('cimento', novoIndice());
  const outro = ranquearDeNovo('cimento', novoIndice());
  // The catalogue's content is equal both times, but each index is a new object, and nothing
  // remembered for one serves the other.
  expect(jest.mocked(ranquearFornecedores)).toHaveBeenCalledTimes(2);
  expect(nomes(outro)).toEqual(['Casa do Cimento']);
});

test('a key that changes nothing on screen gives the very same list', () => {
  const indice = novoIndice();
  const tinta = ranquearDeNovo('tinta', indice);
  expect(ranquearDeNovo('tinta ', indice)).toBe(tinta);
});

test('before its index the list is every supplier in order, and the index gives that very list back', () => {
  const semIndice = listaInicial(FORNECEDORES);
  expect(semIndice.map((e) => [e.fornecedor.nome, e.materialCasado])).toEqual([
    ['Tintas Sol', null],
    ['Casa do Cimento', null],
    ['Tintas Lua', null],
  ]);
  expect(listaInicial(FORNECEDORES)).toBe(semIndice);
  const indice = prepararIndice(FORNECEDORES, MATERIAIS);
  // The empty query returns the array made before the index existed, so the index's arrival
  // changes nothing on screen.
  expect(ranquearDeNovo('', indice)).toBe(semIndice);
});

test('a card drawn before the index keeps its entry while a ranking shows it the same', () => {
  const semIndice = listaInicial(FORNECEDORES);
  const indice = prepararIndice(FORNECEDORES, MATERIAIS);
  const [sol, cimento, lua] = semIndice;
  const tinta = ranquearDeNovo('tinta', indice);
  expect(tinta.slice(0, 2)).toEqual([sol, lua]);
  // Equal content is not enough: the entry must be the same object as before the index.
  expect(tinta[0]).toBe(sol);
  expect(tinta[1]).toBe(lua);
  // Its caption now names the material: a new entry.
  expect(tinta[2]).not.toBe(cimento);
  expect(tinta[2].materialCasado?.nome).toBe('Tinta acrilica');
});
