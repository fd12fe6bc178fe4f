// Time per keystroke of the supplier picker's ranking on a large catalogue, typed letter by
// letter, side by side with the plain ranking, Fuse.js and uFuzzy on the same names.
// Run with `npm run bench`.

import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';

import { normalizar, prepararIndice, ranquearFornecedores } from '../util/busca';
import { gerarCatalogo } from './dados';
import { ranquearSimples } from './referencia';

const FORNECEDORES = 2000;
const MATERIAIS = 20000;

// What a user types, one letter at a time: typos, accents, a supplier name and queries that
// match nothing (the slowest case: every name reaches the edit distance).
const DIGITADOS = [
  'cimento portlamd',
  'areia lavada',
  'tinta acrilca branca',
  'tubo pvc 25mm',
  'argamasa',
  'depósito guimaraes',
  'fio elétrico 2,5mm',
  'xwqzk jhtv',
  'impermeabilisante manta',
  'qqqqqqqqqqqqqqqq',
];

const TECLADAS = DIGITADOS.flatMap((texto) =>
  Array.from({ length: texto.length }, (_, i) => texto.slice(0, i + 1)),
);

// The slow ones are timed on every third keystroke only, to keep the run short.
const ALGUMAS_TECLADAS = TECLADAS.filter((_, i) => i % 3 === 0);

type Resultado = { nome: string; amostras: number[]; preparo: number };

function percentil(ordenadas: number[], p: number): number {
  return ordenadas[Math.min(ordenadas.length - 1, Math.floor((p / 100) * ordenadas.length))];
}

function medir(
  nome: string,
  preparar: () => (consulta: string) => unknown,
  voltas: number,
  teclas = TECLADAS,
): Resultado {
  const inicio = performance.now();
  const buscar = preparar();
  const preparo = performance.now() - inicio;
  for (const consulta of teclas.slice(0, 10)) buscar(consulta);
  const amostras: number[] = [];
  for (let v = 0; v < voltas; v++) {
    for (const consulta of teclas) {
      const t0 = performance.now();
      buscar(consulta);
      amostras.push(performance.now() - t0);
    }
  }
  return { nome, amostras, preparo };
}

function p95(r: Resultado): number {
  return percentil(
    [...r.amostras].sort((a, b) => a - b),
    95,
  );
}

function linha(r: Resultado, referencia: Resultado): string {
  const ordenadas = [...r.amostras].sort((a, b) => a - b);
  const p50 = percentil(ordenadas, 50);
  const max = ordenadas[ordenadas.length - 1];
  const vezes = r === referencia ? '' : `${(p95(r) / p95(referencia)).toFixed(1)}×`;
  return [
    r.nome.padEnd(28),
    p50.toFixed(2).padStart(9),
    p95(r).toFixed(2).padStart(9),
    max.toFixed(2).padStart(9),
    r.preparo.toFixed(0).padStart(10),
    vezes.padStart(12),
  ].join('');
}

const { fornecedores, materiais } = gerarCatalogo(FORNECEDORES, MATERIAIS);
const todosOsNomes = [...fornecedores.map((f) => f.nome), ...materiais.map((m) => m.nome)];

console.log(
  `${fornecedores.length} suppliers, ${materiais.length} materials, ` +
    `${TECLADAS.length} keystrokes per round (${DIGITADOS.length} queries typed letter by letter)`,
);

const rapido = medir(
  'prepared index',
  () => {
    const indice = prepararIndice(fornecedores, materiais);
    return (consulta) => ranquearFornecedores(consulta, indice);
  },
  30,
);
const simples = medir(
  'plain score per name (1/3)',
  () => (consulta) => ranquearSimples(consulta, fornecedores, materiais),
  1,
  ALGUMAS_TECLADAS,
);
const uf = new uFuzzy({ intraMode: 1 });
const medirUFuzzy = (nome: string, limiteInfo: number) =>
  medir(
    nome,
    () => {
      const palheiro = uFuzzy.latinize(todosOsNomes);
      return (consulta) => uf.search(palheiro, uFuzzy.latinize(consulta), 0, limiteInfo);
    },
    8,
  );
const ufuzzy = medirUFuzzy('uFuzzy (default: ranks ≤1000)', 1000);
const ufuzzyTudo = medirUFuzzy('uFuzzy (ranks every hit)', Infinity);
const fuse = medir(
  'Fuse.js (1/3)',
  () => {
    const fuse = new Fuse(todosOsNomes, { ignoreDiacritics: true, threshold: 0.4 });
    return (consulta) => fuse.search(consulta);
  },
  1,
  ALGUMAS_TECLADAS,
);

console.log(
  `${'ms per keystroke'.padEnd(28)}${'p50'.padStart(9)}${'p95'.padStart(9)}${'max'.padStart(9)}` +
    `${'setup ms'.padStart(10)}${'p95 ratio'.padStart(12)}`,
);
for (const r of [rapido, simples, ufuzzy, ufuzzyTudo, fuse]) console.log(linha(r, rapido));

// The slowest queries of the prepared index, to see which cost most.
const tempoDaConsulta = new Map<string, number[]>();
rapido.amostras.forEach((ms, i) => {
  const consulta = normalizar(TECLADAS[i % TECLADAS.length]);
  tempoDaConsulta.set(consulta, [...(tempoDaConsulta.get(consulta) ?? []), ms]);
});
const maisLentas = [...tempoDaConsulta]
  .map(([consulta, tempos]) => ({
    consulta,
    media: tempos.reduce((a, b) => a + b) / tempos.length,
  }))
  .sort((a, b) => b.media - a.media)
  .slice(0, 5);
console.log(
  'slowest queries (prepared index, mean ms): ' +
    maisLentas.map((c) => `"${c.consulta}" ${c.media.toFixed(2)}`).join(', '),
);
