/*
 * Checks the name search from the bottom up: text is normalised, a query is scored against a name,
 * and the scores then order plain lists and suppliers. Suppliers can be listed for their own name
 * or for a material they sell. Two references guard the faster forms: score checks scorePreparado,
 * and ranquearSimples checks ranquearFornecedores over a prepared index. The last group checks
 * object identity, since an index hands out the same entry again while a supplier's matched
 * material stays the same.
 */
import { criarAleatorio, type Aleatorio } from '../bench/aleatorio';
import { gerarCatalogo } from '../bench/dados';
import { ranquearSimples } from '../bench/referencia';
import {
  aquecerRanking,
  filtrar,
  normalizar,
  prepararIndice,
  prepararNome,
  ranquearFornecedores,
  score,
  scorePreparado,
  type EntradaFornecedor,
  type FornecedorBusca,
  type MaterialBusca,
} from './busca';

describe('normalizar', () => {
  // Case, accents and outer white space go, while signs such as № and ² stay as they are, so a
  // compatibility decomposition, which would turn ² into 2, must not be used here. A text made
  // only of combining marks becomes empty, and later counts as a blank query.
  test.each([
    ['  Tinta Acrílica  ', 'tinta acrilica'],
    ['AÇÚCAR', 'acucar'],
    ['São João\t', 'sao joao'],
    ['Ñandú №5 – 25mm²', 'nandu №5 – 25mm²'],
    ['Ελλάδα', 'ελλαδα'],
    ['\u0301\u0300', ''],
    ['', ''],
  ])('%j → %j', (texto, esperado) => {
    expect(normalizar(texto)).toBe(esperado);
  });
});

// Worked scores and edge cases; every row is also checked against the prepared form.
const CASOS: [string, string, number][] = [
  ['areia', 'Areia', 100],
  ['tinta', 'Tinta acrílica branca', 95],
  ['acrilica', 'Tinta acrílica branca', 79],
  ['branca', 'Tinta acrílica branca', 70],
  ['s', 'Cimento saco 50kg', 77],
  ['25mm', 'Tubo PVC soldavel marrom 25mm', 65],
  ['acrilca', 'Tinta acrílica branca', 54],
  ['lvda', 'Areia lavada', 40],
  ['cimento portlamd', 'Cimento Portland', 58],
  ['xy', 'Cal de obra', 20],
  ['x', 'Cal de obra', -20],
  ['z', 'Cimento saco 50kg', 0],
  ['areia', 'Brita', 0],
  ['CIMENTO ', 'cimento', 100],
  ['  Areia\n', 'ÁREIA', 100],
  ['', 'Brita', 100],
  ['   ', 'Brita', 100],
  ['\u0301', 'Brita', 100],
  ['a', '', 20],
  ['ab', '', 20],
  ['abc', '', 0],
  ['x', 'Cal e areia', 20],
  ['x', 'Cimento saco', 0],
  ['areia', 'Deposito de materiais de areia', 65],
  ['ia', 'Areia', 82],
  ['e', 'Cal e areia', 81],
  ['sao', 'Depósito São José', 76],
  ['cimnto', 'Cimento', 53],
  ['cimento portland cp', 'Cimento Portland CP II', 95],
  ['depsito central', 'Deposito Central', 57],
  ['ddeposito centrall', 'Deposito Central', 56],
];

describe('score', () => {
  // Equal names give 100, a name that starts with the query 95, and a query found further in gives
  // 85 minus its position, with at most 20 taken off. In "tinta acrilica branca", "acrilica"
  // starts at 6 and gives 79, and "branca" at 15 gives 70. Weaker likenesses stay below 65, and
  // "x" against "Cal de obra" even goes negative, so callers can't take 0 as the lowest score.
  test.each(CASOS)('%j against %j scores %d', (consulta, nome, esperado) => {
    expect(score(consulta, nome)).toBe(esperado);
    // scorePreparado gets a query that is already normalised, while score is given the raw text;
    // the caller of the prepared form has to do that step.
    expect(scorePreparado(normalizar(consulta), prepararNome(nome))).toBe(esperado);
  });

  test('a query found inside a name scores between 65 and 84 whatever the name length', () => {
    // Starts at 1 because with nothing before it the query would begin the name and score 95. The
    // expected value falls from 84 to 65 at 20 letters and stays there up to 39.
    for (let antes = 1; antes < 40; antes++) {
      const nome = `${'b'.repeat(antes)}areia${'c'.repeat(50)}`;
      const pontos = score('areia', nome);
      expect(pontos).toBe(85 - Math.min(20, antes));
    }
  });
});

describe('prepararNome', () => {
  // Runs of white space inside the name are kept in the normalised text but don't produce empty
  // words. A blank name still has one word, the empty one, so the word list is not empty there.
  test('keeps the normalised name and its words', () => {
    expect(prepararNome('  Tinta  Acrílica\tBranca ')).toEqual({
      normalizado: 'tinta  acrilica\tbranca',
      palavras: ['tinta', 'acrilica', 'branca'],
    });
    expect(prepararNome('   ')).toEqual({ normalizado: '', palavras: [''] });
  });
});

// Names and queries close to each other, so that most pairs reach the edit distance.
const LETRAS = 'aaeeiioouurrssttnnllmmccdpbgvzxáéíóúãõçâêô ';

function textoAleatorio(aleatorio: Aleatorio, maximo: number): string {
  let texto = '';
  const comprimento = aleatorio.inteiro(maximo + 1);
  for (let i = 0; i < comprimento; i++) texto += aleatorio.escolher([...LETRAS]);
  return texto;
}

/**
 * Applies a few random edits, each an insertion, a removal or a replacement. When i equals the
 * length, a removal changes nothing and a replacement appends, so the result may hold fewer edits
 * than were drawn. Some results are put in upper case, which makes normalising the query matter.
 */
function comErros(aleatorio: Aleatorio, texto: string): string {
  let resultado = texto;
  const erros = aleatorio.inteiro(5);
  for (let e = 0; e < erros; e++) {
    const i = aleatorio.inteiro(resultado.length + 1);
    const letra = aleatorio.escolher([...LETRAS]);
    const tipo = aleatorio.inteiro(3);
    if (tipo === 0) resultado = resultado.slice(0, i) + letra + resultado.slice(i);
    else if (tipo === 1) resultado = resultado.slice(0, i) + resultado.slice(i + 1);
    else resultado = resultado.slice(0, i) + letra + resultado.slice(i + 1);
  }
  return aleatorio.proximo() < 0.3 ? resultado.toUpperCase() : resultado;
}

/**
 * Draws the name first and usually derives the query from it, since two unrelated texts would
 * seldom score as near misses. The draw picks a misspelt word below 0.4, the whole name misspelt
 * below 0.7, a misspelt piece of it below 0.85, and unrelated text otherwise.
 */
function parAleatorio(aleatorio: Aleatorio, maximo = 30): [string, string] {
  const nome = textoAleatorio(aleatorio, maximo);
  const sorteio = aleatorio.proximo();
  if (sorteio < 0.4) {
    // Splitting on single spaces can give an empty word, for an empty name or two spaces in a row.
    // Such a query may stay blank, which scores 100.
    const palavras = nome.split(' ');
    return [comErros(aleatorio, aleatorio.escolher(palavras)), nome];
  }
  if (sorteio < 0.7) return [comErros(aleatorio, nome), nome];
  if (sorteio < 0.85) {
    const inicio = aleatorio.inteiro(nome.length + 1);
    // The end may lie beyond the name; slice then stops at its last letter.
    const fim = inicio + 1 + aleatorio.inteiro(maximo);
    return [comErros(aleatorio, nome.slice(inicio, fim)), nome];
  }
  return [textoAleatorio(aleatorio, maximo), nome];
}

describe('scorePreparado', () => {
  test('gives the same score as score on random queries and names', () => {
    const aleatorio = criarAleatorio(7);
    // Mismatches are gathered rather than asserted one by one, so a failure shows all differing
    // pairs with both scores.
    const diferentes: [string, string, number, number][] = [];
    // Counts outcomes by score band. The tests go from the highest score down, so a blank query
    // counts as igual, and nada takes zero and negative scores alike.
    const porFaixa = { igual: 0, inicio: 0, contido: 0, proximo: 0, nada: 0 };
    for (let k = 0; k < 5000; k++) {
      const [consulta, nome] = parAleatorio(aleatorio);
      const esperado = score(consulta, nome);
      const obtido = scorePreparado(normalizar(consulta), prepararNome(nome));
      if (obtido !== esperado) diferentes.push([consulta, nome, esperado, obtido]);
      if (esperado === 100) porFaixa.igual++;
      else if (esperado === 95) porFaixa.inicio++;
      else if (esperado >= 65) porFaixa.contido++;
      else if (esperado > 0) porFaixa.proximo++;
      else porFaixa.nada++;
    }
    expect(diferentes).toEqual([]);
    // The pairs must exercise every kind of outcome, near misses above all.
    expect(porFaixa.proximo).toBeGreaterThan(1000);
    // The rarest band must pass 50 as well; otherwise a change to the generator could leave one
    // kind of outcome unchecked while the comparison above still passed.
    expect(Math.min(...Object.values(porFaixa))).toBeGreaterThan(50);
  });

  test('gives the same score as score on long queries and names', () => {
    const aleatorio = criarAleatorio(19);
    const diferentes: [string, string, number, number][] = [];
    let proximos = 0;
    for (let k = 0; k < 1500; k++) {
      const [consulta, nome] = parAleatorio(aleatorio, 90);
      const esperado = score(consulta, nome);
      const obtido = scorePreparado(normalizar(consulta), prepararNome(nome));
      if (obtido !== esperado) diferentes.push([consulta, nome, esperado, obtido]);
      // Counts only near misses whose normalised query is longer than 32 units, so that the test
      // fails if the longer texts stop reaching that case.
      if (esperado > 0 && esperado < 65 && normalizar(consulta).length > 32) proximos++;
    }
    expect(diferentes).toEqual([]);
    expect(proximos).toBeGreaterThan(100);
  });
});

describe('filtrar', () => {
  const nomes = ['Brita', 'Areia fina', 'Cal', 'Areia', 'Areia grossa', 'Tinta'];
  const identidade = (nome: string) => nome;

  // For "a", the three names starting with it tie at 95 and keep their input order. "Cal" has it
  // at position 1 and gets 84; "Brita" and "Tinta" have it at 4 and tie at 81, so Brita, listed
  // earlier, comes first.
  test('keeps the matching elements, best first, ties in their input order', () => {
    expect(filtrar(nomes, 'areia', identidade)).toEqual(['Areia', 'Areia fina', 'Areia grossa']);
    expect(filtrar(nomes, 'a', identidade)).toEqual([
      'Areia fina',
      'Areia',
      'Areia grossa',
      'Cal',
      'Brita',
      'Tinta',
    ]);
  });

  test('reads the name through the given function', () => {
    const itens = [{ n: 'Brita' }, { n: 'Areia' }];
    expect(filtrar(itens, 'brita', (i) => i.n)).toEqual([{ n: 'Brita' }]);
  });

  test.each(['', '   ', '\t\n'])('a blank query %j gives the list itself', (consulta) => {
    // Checks identity, not equal content: a blank query returns the caller's own array, so
    // changing the result would change the input.
    expect(filtrar(nomes, consulta, identidade)).toBe(nomes);
  });

  test('a query matching nothing gives an empty list', () => {
    expect(filtrar(nomes, 'parafuso', identidade)).toEqual([]);
  });
});

type Fornecedor = { id: string; nome: string };
type Material = { id: string; nome: string; fornecedorIds: string[] };

/**
 * Turns an entry into "supplier / material", or the supplier's name alone when no material was
 * matched, so that expected rankings read as plain text.
 */
function resumo(entradas: EntradaFornecedor<Fornecedor, Material>[]): string[] {
  return entradas.map(
    (e) => e.fornecedor.nome + (e.materialCasado ? ` / ${e.materialCasado.nome}` : ''),
  );
}

/**
 * Builds a new index on each call, so tests going through here can't see anything an earlier query
 * left behind. Tests about reuse build their index themselves.
 */
function ranquear(consulta: string, fornecedores: Fornecedor[], materiais: Material[]): string[] {
  return resumo(ranquearFornecedores(consulta, prepararIndice(fornecedores, materiais)));
}

describe('ranquearFornecedores', () => {
  const areiaECia = { id: '1', nome: 'Areia e Cia' };
  const deposito = { id: '2', nome: 'Deposito Central' };

  // "Areia e Cia" gets 95 by name, and its own material only 95 − 5 = 90, so no material is named.
  // "Deposito Central" gets 90 through "Areia lavada" and comes second although it was given
  // first.
  test('the supplier of the same name stands above one lifted by its material', () => {
    const materiais = [
      { id: '10', nome: 'Areia fina', fornecedorIds: ['1'] },
      { id: '11', nome: 'Areia lavada', fornecedorIds: ['2'] },
    ];
    expect(ranquear('areia', [deposito, areiaECia], materiais)).toEqual([
      'Areia e Cia',
      'Deposito Central / Areia lavada',
    ]);
  });

  // In the third row "areia" starts at 8 in "casa de areia", giving 77, and at 3 in "po areia",
  // giving 82 − 5 = 77. The two are equal, so the material isn't named. In the second row an exact
  // material gives 100 − 5 = 95 against 77 and is named.
  test.each([
    // material score − 5 against the name score; the material is named only when strictly greater
    ['name wins a tie with the material', 'cal', 'Cal Forte', 'Cal de obra', 'Cal Forte'],
    ['material −5 beats a weaker name', 'areia', 'Casa da Areia', 'Areia', 'Casa da Areia / Areia'],
    ['material −5 equal to the name', 'areia', 'Casa de Areia', 'Pó areia', 'Casa de Areia'],
    ['material alone', 'brita', 'Deposito', 'Brita 1', 'Deposito / Brita 1'],
    ['name alone', 'deposito', 'Deposito', 'Brita 1', 'Deposito'],
  ])('%s', (_caso, consulta, nomeFornecedor, nomeMaterial, esperado) => {
    const fornecedores = [{ id: 'f', nome: nomeFornecedor }];
    const materiais = [{ id: 'm', nome: nomeMaterial, fornecedorIds: ['f'] }];
    expect(ranquear(consulta, fornecedores, materiais)).toEqual([esperado]);
  });

  // The three names starting with "cimento" tie at 95 and stay in input order, which is neither by
  // id nor by name. "Loja Leste" has 95 − 5 = 90 and falls from third to last.
  test('equal combined scores keep the suppliers in the order they came', () => {
    const fornecedores = [
      { id: 'c', nome: 'Cimento Sul' },
      { id: 'a', nome: 'Cimento Norte' },
      { id: 'b', nome: 'Loja Leste' },
      { id: 'd', nome: 'Cimento Oeste' },
    ];
    const materiais = [{ id: '1', nome: 'Cimento CP II', fornecedorIds: ['b'] }];
    expect(ranquear('cimento', fornecedores, materiais)).toEqual([
      'Cimento Sul',
      'Cimento Norte',
      'Cimento Oeste',
      'Loja Leste / Cimento CP II',
    ]);
  });

  // All three materials start with "brita" and score 95, so a later one must be strictly better to
  // replace the first.
  test('among materials of equal score the first listed is named', () => {
    const materiais = [
      { id: '1', nome: 'Brita 1', fornecedorIds: ['f'] },
      { id: '2', nome: 'Brita 2', fornecedorIds: ['f'] },
      { id: '3', nome: 'Britadeira', fornecedorIds: ['f'] },
    ];
    expect(ranquear('brita', [{ id: 'f', nome: 'Pedreira' }], materiais)).toEqual([
      'Pedreira / Brita 1',
    ]);
  });

  // "Pedra brita" has the query at position 6 and scores 79; the exact "Brita" scores 100 and
  // replaces it. Stopping at the first material that matches would break this.
  test('a better material later in the list takes over', () => {
    const materiais = [
      { id: '1', nome: 'Pedra brita', fornecedorIds: ['f'] },
      { id: '2', nome: 'Brita', fornecedorIds: ['f'] },
    ];
    expect(ranquear('brita', [{ id: 'f', nome: 'Pedreira' }], materiais)).toEqual([
      'Pedreira / Brita',
    ]);
  });

  // Both matches score 90, and the result follows the supplier list rather than fornecedorIds,
  // which names 3 before 1. "Loja B" sells nothing that matches and is left out.
  test('a material sold by several suppliers lifts all of them', () => {
    const fornecedores = [
      { id: '1', nome: 'Loja A' },
      { id: '2', nome: 'Loja B' },
      { id: '3', nome: 'Loja C' },
    ];
    const materiais = [{ id: '9', nome: 'Tinta acrílica', fornecedorIds: ['3', '1'] }];
    expect(ranquear('tinta', fornecedores, materiais)).toEqual([
      'Loja A / Tinta acrílica',
      'Loja C / Tinta acrílica',
    ]);
  });

  // Unknown ids, the empty one included, are skipped without losing the valid "2" beside them.
  // Deposito Central then has 100 − 5 = 95, level with Areia e Cia's name score, so input order
  // decides.
  test('ids of suppliers that were not loaded have no effect', () => {
    const materiais = [
      { id: '1', nome: 'Areia', fornecedorIds: ['fantasma', '2', ''] },
      { id: '2', nome: 'Areia fina', fornecedorIds: ['outro'] },
    ];
    expect(ranquear('areia', [areiaECia, deposito], materiais)).toEqual([
      'Areia e Cia',
      'Deposito Central / Areia',
    ]);
  });

  // Two suppliers with one id stay two entries; neither replaces the other in the index.
  test('suppliers sharing an id share their best material', () => {
    const fornecedores = [
      { id: '7', nome: 'Loja A' },
      { id: '7', nome: 'Loja B' },
    ];
    const materiais = [{ id: '1', nome: 'Brita', fornecedorIds: ['7'] }];
    expect(ranquear('brita', fornecedores, materiais)).toEqual([
      'Loja A / Brita',
      'Loja B / Brita',
    ]);
  });

  // A blank query scores 100 against a name, and a material can reach at most 95 after its 5
  // points are taken off, so none is named.
  test.each(['', '   '])('a blank query %j lists every supplier in order', (consulta) => {
    const materiais = [{ id: '1', nome: 'Areia', fornecedorIds: ['2'] }];
    expect(ranquear(consulta, [deposito, areiaECia], materiais)).toEqual([
      'Deposito Central',
      'Areia e Cia',
    ]);
  });

  test('a query matching nothing gives no entry', () => {
    const materiais = [{ id: '1', nome: 'Areia', fornecedorIds: ['2'] }];
    expect(ranquear('parafuso', [deposito, areiaECia], materiais)).toEqual([]);
  });

  // Against an empty name a query of one or two units scores 20 and one of three scores 0; only a
  // score above zero is listed. The expected [''] is one entry with an empty name, not an empty
  // ranking.
  test('a supplier with an empty name is listed for a one- or two-unit query', () => {
    expect(ranquear('zq', [{ id: '1', nome: '' }], [])).toEqual(['']);
    expect(ranquear('zqw', [{ id: '1', nome: '' }], [])).toEqual([]);
  });

  // The name gives −20, but "x" at position 8 of the material gives 77 − 5 = 72, so the supplier
  // must stay. Dropping suppliers on the name score alone, before looking at materials, would lose
  // it.
  test('a name scoring below zero does not hide a matching material', () => {
    const fornecedores = [{ id: '1', nome: 'Cal de obra' }];
    const materiais = [{ id: '2', nome: 'Cimento x', fornecedorIds: ['1'] }];
    expect(ranquear('x', fornecedores, materiais)).toEqual(['Cal de obra / Cimento x']);
  });

  // Asks for "deposito" again after other queries, one of them without any match, to show that
  // scores from one query don't leak into the next.
  test('one index serves many queries', () => {
    const indice = prepararIndice(
      [areiaECia, deposito],
      [{ id: '1', nome: 'Areia lavada', fornecedorIds: ['2'] }],
    );
    expect(resumo(ranquearFornecedores('deposito', indice))).toEqual(['Deposito Central']);
    expect(resumo(ranquearFornecedores('lavada', indice))).toEqual([
      'Deposito Central / Areia lavada',
    ]);
    expect(resumo(ranquearFornecedores('zzzz', indice))).toEqual([]);
    expect(resumo(ranquearFornecedores('deposito', indice))).toEqual(['Deposito Central']);
  });

  test('matches the plain ranking on awkward names', () => {
    const nomes = [
      'Brita',
      'Fina',
      '',
      '   ',
      `${'a'.repeat(300)} b`,
      'a'.repeat(256),
      'Areia\nfina',
      'Areia\nfina grossa',
      'αβγ δέ',
      `${'x'.repeat(33)} y`,
      `${'x'.repeat(32)}`,
      'Cimento Portland CP II',
      'Cimento  Portland',
      'cimento portland',
      'Tubo 25mm ½ polegada',
    ];
    const fornecedores = nomes.map((nome, i) => ({ id: String(i), nome }));
    // The step of 7 shares no factor with the 15 names, so each supplier gets exactly one
    // material, usually of another name. With a count divisible by 7 all the materials would go to
    // supplier 0.
    const materiais = nomes.map((nome, i) => ({
      id: `m${i}`,
      nome: nome.toUpperCase(),
      fornecedorIds: [String((i * 7) % nomes.length)],
    }));
    const indice = prepararIndice(fornecedores, materiais);
    const consultas = [
      '\u0301',
      'a',
      'b',
      'a\nf',
      'areia\nfina',
      'areia fina',
      'x'.repeat(33),
      `${'x'.repeat(31)}yy`,
      `${'x'.repeat(30)} y`,
      'a'.repeat(250),
      `${'a'.repeat(290)} c`,
      'αβ',
      'αβγ δε',
      'cimento portland cp ii x',
      'cimento portland cp ii xyzwvutsrqponmlk',
      'cimnto  portland',
      '½',
      '25mm ½',
    ];
    // All queries share one index, so a wrong leftover from an earlier one would show too. The
    // query is part of the compared object, so a failure tells which one differed.
    for (const consulta of consultas) {
      expect({ consulta, ranking: ranquearFornecedores(consulta, indice) }).toEqual({
        consulta,
        ranking: ranquearSimples(consulta, fornecedores, materiais),
      });
    }
  });

  test('matches the plain ranking on a generated catalogue', () => {
    const { fornecedores, materiais } = gerarCatalogo(80, 600, 11);
    const indice = prepararIndice(fornecedores, materiais);
    const aleatorio = criarAleatorio(3);
    const consultas = ['a', 'areia', 'cimnto', 'tinta acrilca', 'deposito sao', 'xyzw', '25mm'];
    // Adds 40 short pieces cut from real supplier and material names, with errors, to the fixed
    // queries, so that many of them come close to something in the catalogue.
    for (let k = 0; k < 40; k++) {
      const nome = aleatorio.escolher([...fornecedores, ...materiais]).nome;
      const inicio = aleatorio.inteiro(nome.length);
      consultas.push(comErros(aleatorio, nome.slice(inicio, inicio + 1 + aleatorio.inteiro(16))));
    }
    for (const consulta of consultas) {
      const rapido = ranquearFornecedores<FornecedorBusca, MaterialBusca>(consulta, indice);
      expect({ consulta, ranking: rapido }).toEqual({
        consulta,
        ranking: ranquearSimples(consulta, fornecedores, materiais),
      });
    }
  });
});

describe('entries across rankings', () => {
  const fornecedores = [
    { id: '1', nome: 'Loja Norte' },
    { id: '2', nome: 'Tintas Sul' },
    { id: '3', nome: 'Deposito Leste' },
  ];
  const acrilica = { id: '10', nome: 'Tinta acrílica', fornecedorIds: ['1', '3'] };
  const tintaFina = { id: '11', nome: 'Tintafina', fornecedorIds: ['3'] };
  const materiais = [acrilica, tintaFina, { id: '12', nome: 'Areia', fornecedorIds: ['1'] }];

  // Compares the objects themselves, in order. Deep equality would also accept fresh copies with
  // the same content, which is just what these tests must catch.
  function mesmas(a: readonly object[], b: readonly object[]): boolean {
    return a.length === b.length && a.every((entrada, i) => Object.is(entrada, b[i]));
  }

  test.each([
    ['the same query twice', ['tinta', 'tinta']],
    ['keys that change nothing on screen', ['tint', 'tinta', 'tinta ']],
    ['a blank query twice', ['', '   ']],
  ])('%s give the same entry objects', (_caso, teclas) => {
    const indice = prepararIndice(fornecedores, materiais);
    const rankings = teclas.map((consulta) => ranquearFornecedores(consulta, indice));
    expect(rankings.every((r) => mesmas(r, rankings[0]))).toBe(true);
    // Two empty rankings would pass the identity check without showing anything, so the first must
    // hold entries.
    expect(rankings[0].length).toBeGreaterThan(0);
  });

  // "Deposito Leste" moves from "Tinta acrílica" to "Tintafina" and needs a new object; changing
  // the old one in place would alter a ranking already handed out. "Loja Norte" keeps its material
  // and so its object, although its place in the list may depend on other scores.
  test('a supplier whose matched material changes gets a new entry; the others keep theirs', () => {
    const indice = prepararIndice(fornecedores, materiais);
    const antes = ranquearFornecedores('tinta', indice);
    const depois = ranquearFornecedores('fina', indice);
    expect(resumo(antes)).toEqual([
      'Tintas Sul',
      'Loja Norte / Tinta acrílica',
      'Deposito Leste / Tinta acrílica',
    ]);
    expect(resumo(depois)).toEqual(['Deposito Leste / Tintafina', 'Loja Norte / Tinta acrílica']);
    expect(depois[0]).not.toBe(antes[2]);
    expect(depois[1]).toBe(antes[1]);
  });

  // Warming with "fina" or "areia" matches other materials than "tinta" does. If it replaced the
  // remembered entries, the next "tinta" ranking would hand out new objects for suppliers that
  // look the same.
  test('warming the ranking with other queries leaves the entries handed out as they were', () => {
    const indice = prepararIndice(fornecedores, materiais);
    const antes = ranquearFornecedores('tinta', indice);
    for (const consulta of ['fina', 'areia', 'sul', '']) aquecerRanking(indice, consulta);
    const depois = ranquearFornecedores('tinta', indice);
    expect(mesmas(depois, antes)).toBe(true);
    expect(ranquearFornecedores('fina', indice)[1]).toBe(antes[1]);
  });

  // The entry outlives a ranking that leaves its supplier out. The blank query returns the same
  // object too, because there as well Tintas Sul has no matched material.
  test('a supplier that drops out and comes back with the same look gets its old entry', () => {
    const indice = prepararIndice(fornecedores, materiais);
    const [tintas] = ranquearFornecedores('sul', indice);
    expect(resumo(ranquearFornecedores('loja', indice))).toEqual(['Loja Norte']);
    expect(ranquearFornecedores('sul', indice)[0]).toBe(tintas);
    expect(ranquearFornecedores('', indice)[1]).toBe(tintas);
  });

  test('while typing through a generated catalogue, an entry is new only when its look changed', () => {
    const catalogo = gerarCatalogo(80, 600, 5);
    const indice = prepararIndice(catalogo.fornecedores, catalogo.materiais);
    const digitado = 'tinta acrilca branca';
    let anterior = new Map<string, EntradaFornecedor>();
    let reaproveitadas = 0;
    // Starts from the blank query and adds one letter at a time, misspelling included, giving 21
    // rankings on one index.
    for (let i = 0; i <= digitado.length; i++) {
      const atual = new Map<string, EntradaFornecedor>();
      for (const entrada of ranquearFornecedores(digitado.slice(0, i), indice)) {
        // Only the ranking just before is compared, so a supplier that was missing from it is not
        // checked at this step.
        const antes = anterior.get(entrada.fornecedor.id);
        if (antes !== undefined && antes.materialCasado === entrada.materialCasado) {
          expect(entrada).toBe(antes);
          reaproveitadas++;
        } else if (antes !== undefined) {
          expect(entrada).not.toBe(antes);
        }
        atual.set(entrada.fornecedor.id, entrada);
      }
      anterior = atual;
    }
    // Makes sure the reuse branch was taken often; without it the test could pass with hardly any
    // entry carried over.
    expect(reaproveitadas).toBeGreaterThan(100);
  });
});
