// Fuzzy matching of a typed query against supplier and material names.
// Scores: 100 best; 0 or less means no match (callers drop it).

const MARCAS_COMBINANTES = /[\u0300-\u036f]/g;
const ESPACOS = /\s+/;

/** Accents, case and surrounding white space do not count when comparing names. */
export function normalizar(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS_COMBINANTES, '').toLowerCase().trim();
}

function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let anterior: number[] = [];
  for (let j = 0; j <= b.length; j++) anterior.push(j);
  for (let i = 0; i < a.length; i++) {
    const linha = [i + 1];
    for (let j = 0; j < b.length; j++) {
      const custo = a.charCodeAt(i) === b.charCodeAt(j) ? 0 : 1;
      linha.push(Math.min(linha[j] + 1, anterior[j + 1] + 1, anterior[j] + custo));
    }
    anterior = linha;
  }
  return anterior[b.length];
}

/** How many typing errors a query of this length may carry: two fifths of it, at least 2. */
function tolerancia(comprimento: number): number {
  return Math.max(2, Math.floor((2 * comprimento) / 5));
}

/** Score of a near miss d edits away; an exact half rounds up (57.5 → 58). */
function scoreDaDistancia(d: number, comprimento: number): number {
  return Math.round(60 - (40 * d) / comprimento);
}

/** Whole-number score of a name against a query, both as typed or stored. */
export function score(consulta: string, nome: string): number {
  const q = normalizar(consulta);
  const n = normalizar(nome);
  if (q === '' || q === n) return 100;
  if (n.startsWith(q)) return 95;
  const posicao = n.indexOf(q);
  if (posicao > 0) return 85 - Math.min(20, posicao);
  let d = levenshtein(q, n);
  for (const palavra of n.split(ESPACOS)) d = Math.min(d, levenshtein(q, palavra));
  return d > tolerancia(q.length) ? 0 : scoreDaDistancia(d, q.length);
}

/** Elements whose name matches, best first (ties keep their order); a blank query keeps the list. */
export function filtrar<T>(lista: T[], consulta: string, nomeDe: (item: T) => string): T[] {
  if (consulta.trim() === '') return lista;
  return lista
    .map((item, indice) => ({ item, indice, pontos: score(consulta, nomeDe(item)) }))
    .filter((c) => c.pontos > 0)
    .sort((a, b) => b.pontos - a.pontos || a.indice - b.indice)
    .map((c) => c.item);
}

// ---------------------------------------------------------------------------------------------
// Fast path for the supplier picker: same scores as `score`, with the names normalised once per
// load and edit distances that stop as soon as they cannot stay within the tolerance.

/** A name normalised once, ready to be scored against many queries. */
export type NomePreparado = { readonly normalizado: string; readonly palavras: readonly string[] };

/** Normalises a name and splits it into words, once, for `scorePreparado`. */
export function prepararNome(nome: string): NomePreparado {
  const normalizado = normalizar(nome);
  return { normalizado, palavras: normalizado.split(ESPACOS) };
}

// Bit i of posicoesNoPadrao[u] is set when unit i of the loaded pattern is u. Made on first use.
let posicoesNoPadrao: Int32Array | null = null;
let padraoCarregado = '';

function carregarPadrao(padrao: string): Int32Array {
  posicoesNoPadrao ??= new Int32Array(65536);
  if (padrao === padraoCarregado) return posicoesNoPadrao;
  for (let i = 0; i < padraoCarregado.length; i++) {
    posicoesNoPadrao[padraoCarregado.charCodeAt(i)] = 0;
  }
  for (let i = 0; i < padrao.length; i++) posicoesNoPadrao[padrao.charCodeAt(i)] |= 1 << i;
  padraoCarregado = padrao;
  return posicoesNoPadrao;
}

// Edit distance of a pattern of 1 to 32 units, one bit per unit (Myers, as worded by Hyyrö):
// each unit of the text costs a few word operations instead of a row of cells. It tracks the
// distance from the whole pattern to the text read so far, and gives up as soon as the units
// left cannot bring it back within the limit.
function distanciaBits(padrao: string, texto: string, limite: number): number {
  const posicoes = carregarPadrao(padrao);
  const ultimo = 1 << (padrao.length - 1);
  const n = texto.length;
  let pv = -1;
  let mv = 0;
  let d = padrao.length;
  for (let j = 0; j < n; j++) {
    const eq = posicoes[texto.charCodeAt(j)];
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & ultimo) d++;
    else if (mh & ultimo) d--;
    if (d - (n - j - 1) > limite) return limite + 1;
    ph = (ph << 1) | 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return d > limite ? limite + 1 : d;
}

// Edit distance when it is at most `limite`; otherwise some value above it (limite + 1).
function distanciaAte(a: string, b: string, limite: number): number {
  if (a.length - b.length > limite || b.length - a.length > limite) return limite + 1;
  if (a.length === 0 || b.length === 0) return a.length + b.length;
  if (a.length <= 32) return distanciaBits(a, b, limite);
  if (b.length <= 32) return distanciaBits(b, a, limite);
  return distanciaFaixa(a, b, limite);
}

// For two long texts: only the cells within `limite` of the diagonal can stay within it, and the
// loop ends at the first row where no cell, plus the length still to make up, can.
let linhaDistancia = new Int32Array(64);

function distanciaFaixa(a: string, b: string, limite: number): number {
  const fora = limite + 1;
  // A common start or end never changes the distance.
  let ini = 0;
  let fimA = a.length;
  let fimB = b.length;
  while (ini < fimA && ini < fimB && a.charCodeAt(ini) === b.charCodeAt(ini)) ini++;
  while (fimA > ini && fimB > ini && a.charCodeAt(fimA - 1) === b.charCodeAt(fimB - 1)) {
    fimA--;
    fimB--;
  }
  let curto = a;
  let longo = b;
  let m = fimA - ini;
  let n = fimB - ini;
  if (m > n) {
    curto = b;
    longo = a;
    [m, n] = [n, m];
  }
  if (m === 0) return n;
  if (linhaDistancia.length <= n) linhaDistancia = new Int32Array(2 * n + 1);
  const linha = linhaDistancia;
  let altoAnterior = Math.min(n, limite);
  for (let j = 0; j <= altoAnterior; j++) linha[j] = j;
  for (let i = 1; i <= m; i++) {
    const unidade = curto.charCodeAt(ini + i - 1);
    const baixo = Math.max(1, i - limite);
    const alto = Math.min(n, i + limite);
    let diagonal = linha[baixo - 1];
    let esquerda = fora;
    let menor = fora;
    if (baixo === 1) {
      esquerda = Math.min(i, fora);
      menor = i + Math.abs(m - i - n);
    }
    for (let j = baixo; j <= alto; j++) {
      const cima = j <= altoAnterior ? linha[j] : fora;
      let v = diagonal + (unidade === longo.charCodeAt(ini + j - 1) ? 0 : 1);
      if (cima + 1 < v) v = cima + 1;
      if (esquerda + 1 < v) v = esquerda + 1;
      if (v > fora) v = fora;
      diagonal = cima;
      linha[j] = v;
      esquerda = v;
      const falta = m - i - (n - j);
      const piso = v + (falta < 0 ? -falta : falta);
      if (piso < menor) menor = piso;
    }
    if (baixo === 1) linha[0] = Math.min(i, fora);
    altoAnterior = alto;
    if (menor > limite) return fora;
  }
  return linha[n];
}

/** Same as `score(consulta, nome)`, given `normalizar(consulta)` and `prepararNome(nome)`. */
export function scorePreparado(consultaNormalizada: string, nome: NomePreparado): number {
  const q = consultaNormalizada;
  const n = nome.normalizado;
  if (q === '' || q === n) return 100;
  if (n.startsWith(q)) return 95;
  const posicao = n.indexOf(q);
  if (posicao > 0) return 85 - Math.min(20, posicao);
  const tol = tolerancia(q.length);
  let d = tol + 1;
  for (const palavra of nome.palavras) d = Math.min(d, distanciaAte(q, palavra, d - 1));
  if (nome.palavras.length > 1) d = Math.min(d, distanciaAte(q, n, d - 1));
  return d > tol ? 0 : scoreDaDistancia(d, q.length);
}

// ---------------------------------------------------------------------------------------------
// Supplier ranking: a supplier matches by its own name or by its best-matching material, and its
// own name wins ties (the material counts 5 points less).

/** What the ranking reads of a supplier and of a material; the backend records fit as they are. */
export type FornecedorBusca = { readonly id: string; readonly nome: string };
export type MaterialBusca = { readonly nome: string; readonly fornecedorIds: readonly string[] };

/** One visible supplier; `materialCasado` is the material it won through, if any. */
export type EntradaFornecedor<F = FornecedorBusca, M = MaterialBusca> = {
  readonly fornecedor: F;
  readonly materialCasado: M | null;
};

// Distinct normalised names, with what makes scoring all of them against one query fast.
type Catalogo = {
  readonly nomes: readonly string[];
  readonly comprimentos: Int32Array;
  readonly quantasPalavras: Int32Array;
  // All names end to end, so that finding the query in every one of them is one scan.
  readonly emSequencia: string;
  readonly inicioNaSequencia: Int32Array;
  // Each distinct word once, with the names it appears in.
  readonly vocabulario: readonly string[];
  readonly inicioDaPalavra: Int32Array;
  readonly nomesDaPalavra: Int32Array;
  // Names by length, since only those close in length to the query can be close as a whole.
  readonly porComprimento: Int32Array;
  readonly inicioDoComprimento: Int32Array;
  // How many units of each class a name holds (see `classe`), 32 classes per name, in the
  // order of `porComprimento` so that going through one length reads them in sequence.
  readonly contagens: Uint8Array;
  // Scratch space reused by every query.
  readonly posicao: Int32Array;
  readonly distancia: Int32Array;
  readonly pontos: Int32Array;
};

const CLASSES = 32;
// Names longer than this have no class counts (a count could not exceed it).
const MAIOR_CONTADO = 255;

// Letters and the space each get a class of their own; digits share one, everything else four.
function classe(unidade: number): number {
  if (unidade >= 97 && unidade <= 122) return unidade - 97;
  if (unidade >= 48 && unidade <= 57) return 26;
  if (unidade === 32) return 27;
  return 28 + (unidade & 3);
}

// The builders below are step by step: they pause (yield) every `PASSO` names or so, so that a
// caller can spread the work over several turns of the thread (see `aosPoucos.ts`).
const PASSO = 256;

/** A build that pauses now and then; `terminar` runs one to the end at once. */
export type Etapas<T> = Generator<void, T, void>;

function terminar<T>(etapas: Etapas<T>): T {
  let passo = etapas.next();
  while (!passo.done) passo = etapas.next();
  return passo.value;
}

function* catalogar(nomes: readonly string[]): Etapas<Catalogo> {
  const vocabulario: string[] = [];
  const idDaPalavra = new Map<string, number>();
  const palavrasEmOrdem: number[] = [];
  const nomesComAPalavra: number[] = [];
  const comprimentos = new Int32Array(nomes.length);
  const quantasPalavras = new Int32Array(nomes.length);
  const inicioNaSequencia = new Int32Array(nomes.length + 1);
  let maiorComprimento = 0;
  for (let id = 0; id < nomes.length; id++) {
    if (id % PASSO === PASSO - 1) yield;
    const nome = nomes[id];
    const palavras = nome.split(ESPACOS);
    for (const palavra of palavras) {
      let idPalavra = idDaPalavra.get(palavra);
      if (idPalavra === undefined) {
        idPalavra = vocabulario.length;
        idDaPalavra.set(palavra, idPalavra);
        vocabulario.push(palavra);
        nomesComAPalavra.push(0);
      }
      palavrasEmOrdem.push(idPalavra);
      nomesComAPalavra[idPalavra]++;
    }
    comprimentos[id] = nome.length;
    quantasPalavras[id] = palavras.length;
    inicioNaSequencia[id + 1] = inicioNaSequencia[id] + nome.length + 1;
    maiorComprimento = Math.max(maiorComprimento, nome.length);
  }
  yield;

  // Names by word: a name holding a word twice is listed twice, which changes nothing.
  const inicioDaPalavra = new Int32Array(vocabulario.length + 1);
  nomesComAPalavra.forEach((n, p) => (inicioDaPalavra[p + 1] = inicioDaPalavra[p] + n));
  const nomesDaPalavra = new Int32Array(palavrasEmOrdem.length);
  const livre = inicioDaPalavra.slice();
  let lidas = 0;
  quantasPalavras.forEach((quantas, id) => {
    for (let i = 0; i < quantas; i++) nomesDaPalavra[livre[palavrasEmOrdem[lidas++]]++] = id;
  });
  const inicioDoComprimento = new Int32Array(maiorComprimento + 2);
  for (const c of comprimentos) inicioDoComprimento[c + 1]++;
  for (let c = 0; c <= maiorComprimento; c++) inicioDoComprimento[c + 1] += inicioDoComprimento[c];
  const porComprimento = new Int32Array(nomes.length);
  const proximo = inicioDoComprimento.slice();
  comprimentos.forEach((c, id) => (porComprimento[proximo[c]++] = id));
  yield;
  const contagens = new Uint8Array(nomes.length * CLASSES);
  for (let ordem = 0; ordem < porComprimento.length; ordem++) {
    if (ordem % PASSO === PASSO - 1) yield;
    const nome = nomes[porComprimento[ordem]];
    if (nome.length > MAIOR_CONTADO) continue;
    for (let i = 0; i < nome.length; i++) {
      contagens[ordem * CLASSES + classe(nome.charCodeAt(i))]++;
    }
  }
  yield;

  return {
    nomes,
    comprimentos,
    quantasPalavras,
    emSequencia: nomes.join('\n'),
    inicioNaSequencia,
    vocabulario,
    inicioDaPalavra,
    nomesDaPalavra,
    porComprimento,
    inicioDoComprimento,
    contagens,
    posicao: new Int32Array(nomes.length),
    distancia: new Int32Array(nomes.length),
    pontos: new Int32Array(nomes.length),
  };
}

// Where the query first occurs in each name, -1 where it does not: one search through all the
// names, skipping to the next name after each hit. An occurrence running across the end of a
// name is not one.
function acharNosNomes(q: string, catalogo: Catalogo): void {
  const { nomes, emSequencia, inicioNaSequencia, comprimentos, posicao } = catalogo;
  posicao.fill(-1);
  let id = 0;
  let achado = emSequencia.indexOf(q);
  while (achado >= 0) {
    while (inicioNaSequencia[id + 1] <= achado) id++;
    if (achado + q.length > inicioNaSequencia[id] + comprimentos[id]) {
      achado = emSequencia.indexOf(q, achado + 1);
      continue;
    }
    posicao[id] = achado - inicioNaSequencia[id];
    if (++id === nomes.length) break;
    achado = emSequencia.indexOf(q, inicioNaSequencia[id]);
  }
}

// Scores every name of the catalogue against a normalised query, as `score` would.
function pontuarCatalogo(q: string, catalogo: Catalogo): void {
  const { nomes, comprimentos, posicao, distancia, pontos } = catalogo;
  if (q === '') {
    pontos.fill(100);
    return;
  }
  acharNosNomes(q, catalogo);
  const tol = tolerancia(q.length);

  // The nearest word of each name: each distinct word is measured once.
  const { vocabulario, inicioDaPalavra, nomesDaPalavra } = catalogo;
  distancia.fill(tol + 1);
  for (let p = 0; p < vocabulario.length; p++) {
    const d = distanciaAte(q, vocabulario[p], tol);
    if (d > tol) continue;
    for (let k = inicioDaPalavra[p]; k < inicioDaPalavra[p + 1]; k++) {
      if (d < distancia[nomesDaPalavra[k]]) distancia[nomesDaPalavra[k]] = d;
    }
  }

  // The whole name, for names of several words close enough in length. Units of the query
  // missing from the name, or of the name missing from the query, each need an edit: counted
  // by class, that bound rules most names out before any distance is worked out.
  const { porComprimento, inicioDoComprimento, quantasPalavras, contagens } = catalogo;
  const daConsulta = new Int32Array(CLASSES);
  for (let i = 0; i < q.length; i++) daConsulta[classe(q.charCodeAt(i))]++;
  const classesDaConsulta = Int32Array.from(daConsulta.keys()).filter((c) => daConsulta[c] > 0);
  const ultimo = inicioDoComprimento.length - 1;
  const desde = inicioDoComprimento[Math.max(0, Math.min(ultimo, q.length - tol))];
  const ate = inicioDoComprimento[Math.min(ultimo, q.length + tol + 1)];
  for (let k = desde; k < ate; k++) {
    const id = porComprimento[k];
    if (posicao[id] >= 0 || quantasPalavras[id] === 1) continue;
    const limite = distancia[id] - 1;
    const n = comprimentos[id];
    if (n - q.length > limite || q.length - n > limite) continue;
    if (n <= MAIOR_CONTADO) {
      let faltam = 0;
      for (let i = 0; i < classesDaConsulta.length && faltam <= limite; i++) {
        const c = classesDaConsulta[i];
        const diferenca = daConsulta[c] - contagens[k * CLASSES + c];
        if (diferenca > 0) faltam += diferenca;
      }
      if (faltam > limite || n - (q.length - faltam) > limite) continue;
    }
    const d = distanciaAte(q, nomes[id], limite);
    if (d <= limite) distancia[id] = d;
  }

  for (let id = 0; id < nomes.length; id++) {
    const p = posicao[id];
    if (p === 0) pontos[id] = comprimentos[id] === q.length ? 100 : 95;
    else if (p > 0) pontos[id] = 85 - Math.min(20, p);
    else pontos[id] = distancia[id] > tol ? 0 : scoreDaDistancia(distancia[id], q.length);
  }
}

/** Everything the ranking needs, worked out once per load; treat it as opaque. */
export type IndiceBusca<
  F extends FornecedorBusca = FornecedorBusca,
  M extends MaterialBusca = MaterialBusca,
> = {
  readonly fornecedores: readonly F[];
  readonly materiais: readonly M[];
  readonly catalogo: Catalogo;
  readonly nomeDoFornecedor: Int32Array;
  readonly nomeDoMaterial: Int32Array;
  // Suppliers sharing an id share one slot; ids of suppliers not loaded were dropped.
  readonly vagaDoFornecedor: Int32Array;
  readonly inicioVagas: Int32Array;
  readonly vagasDosMateriais: Int32Array;
  // Scratch space reused by every ranking.
  readonly melhorMaterial: Int32Array;
  readonly pontosDoMelhor: Int32Array;
  // The last entry given for each supplier, handed out again while it stays the same.
  readonly ultimaEntrada: (EntradaFornecedor<F, M> | undefined)[];
};

/** Builds the index for one load of the picker; rebuild it only when the lists change. */
export function prepararIndice<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
  materiais: readonly M[],
): IndiceBusca<F, M> {
  return terminar(montarIndice(fornecedores, materiais));
}

/** `prepararIndice` step by step, for a build spread over several turns of the thread. */
export function* montarIndice<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
  materiais: readonly M[],
): Etapas<IndiceBusca<F, M>> {
  const idDoNome = new Map<string, number>();
  const nomes: string[] = [];
  const registrarNome = (nome: string): number => {
    const normalizado = normalizar(nome);
    let id = idDoNome.get(normalizado);
    if (id === undefined) {
      id = nomes.length;
      idDoNome.set(normalizado, id);
      nomes.push(normalizado);
    }
    return id;
  };

  const vagaDoId = new Map<string, number>();
  const vagaDoFornecedor = new Int32Array(fornecedores.length);
  const nomeDoFornecedor = new Int32Array(fornecedores.length);
  for (let f = 0; f < fornecedores.length; f++) {
    if (f % PASSO === PASSO - 1) yield;
    const { id, nome } = fornecedores[f];
    let vaga = vagaDoId.get(id);
    if (vaga === undefined) {
      vaga = vagaDoId.size;
      vagaDoId.set(id, vaga);
    }
    vagaDoFornecedor[f] = vaga;
    nomeDoFornecedor[f] = registrarNome(nome);
  }
  const inicioVagas = new Int32Array(materiais.length + 1);
  const vagasDosMateriais: number[] = [];
  const nomeDoMaterial = new Int32Array(materiais.length);
  for (let m = 0; m < materiais.length; m++) {
    if (m % PASSO === PASSO - 1) yield;
    for (const id of materiais[m].fornecedorIds) {
      const vaga = vagaDoId.get(id);
      if (vaga !== undefined) vagasDosMateriais.push(vaga);
    }
    inicioVagas[m + 1] = vagasDosMateriais.length;
    nomeDoMaterial[m] = registrarNome(materiais[m].nome);
  }
  yield;

  return {
    fornecedores,
    materiais,
    catalogo: yield* catalogar(nomes),
    nomeDoFornecedor,
    nomeDoMaterial,
    vagaDoFornecedor,
    inicioVagas,
    vagasDosMateriais: Int32Array.from(vagasDosMateriais),
    melhorMaterial: new Int32Array(vagaDoId.size),
    pontosDoMelhor: new Int32Array(vagaDoId.size),
    ultimaEntrada: Array.from({ length: fornecedores.length }, () => undefined),
  };
}

// The same entry object as last time when the supplier shows the same, so that a card kept in
// memory can skip drawing itself again.
function entradaDe<F extends FornecedorBusca, M extends MaterialBusca>(
  indice: IndiceBusca<F, M>,
  f: number,
  materialCasado: M | null,
): EntradaFornecedor<F, M> {
  const anterior = indice.ultimaEntrada[f];
  if (anterior !== undefined && anterior.materialCasado === materialCasado) return anterior;
  const entrada = { fornecedor: indice.fornecedores[f], materialCasado };
  indice.ultimaEntrada[f] = entrada;
  return entrada;
}

/**
 * The picker's visible suppliers for a query as typed: best first, ties in the suppliers' order.
 * A blank query lists every supplier in order, none with a matched material. A supplier that
 * shows the same as in an earlier ranking of this index gets the same entry object.
 */
export function ranquearFornecedores<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): EntradaFornecedor<F, M>[] {
  const { fornecedores, materiais } = indice;
  const t = consulta.trim();
  if (t === '') return fornecedores.map((_, f) => entradaDe(indice, f, null));

  pontuarCatalogo(normalizar(t), indice.catalogo);
  const pontosDoNome = indice.catalogo.pontos;
  const { melhorMaterial, pontosDoMelhor, inicioVagas, vagasDosMateriais } = indice;
  melhorMaterial.fill(-1);
  for (let m = 0; m < materiais.length; m++) {
    const pontos = pontosDoNome[indice.nomeDoMaterial[m]];
    if (pontos <= 0) continue;
    for (let v = inicioVagas[m]; v < inicioVagas[m + 1]; v++) {
      const vaga = vagasDosMateriais[v];
      if (melhorMaterial[vaga] < 0 || pontosDoMelhor[vaga] < pontos) {
        melhorMaterial[vaga] = m;
        pontosDoMelhor[vaga] = pontos;
      }
    }
  }

  // Combined scores are whole numbers from 1 to 100: a stable counting sort, best first.
  const combinados = new Int32Array(fornecedores.length);
  const pelaMaterial = new Uint8Array(fornecedores.length);
  const porPontos = new Int32Array(101);
  for (let f = 0; f < fornecedores.length; f++) {
    const vaga = indice.vagaDoFornecedor[f];
    const doNome = pontosDoNome[indice.nomeDoFornecedor[f]];
    const doMaterial = melhorMaterial[vaga] < 0 ? 0 : Math.max(0, pontosDoMelhor[vaga] - 5);
    combinados[f] = Math.max(doNome, doMaterial);
    pelaMaterial[f] = doMaterial > doNome ? 1 : 0;
    if (combinados[f] > 0) porPontos[combinados[f]]++;
  }
  const proxima = new Int32Array(101);
  let total = 0;
  for (let pontos = 100; pontos > 0; pontos--) {
    proxima[pontos] = total;
    total += porPontos[pontos];
  }
  const entradas = new Array<EntradaFornecedor<F, M>>(total);
  for (let f = 0; f < fornecedores.length; f++) {
    if (combinados[f] <= 0) continue;
    const materialCasado = pelaMaterial[f]
      ? materiais[melhorMaterial[indice.vagaDoFornecedor[f]]]
      : null;
    entradas[proxima[combinados[f]]++] = entradaDe(indice, f, materialCasado);
  }
  return entradas;
}

/**
 * Takes `entradas`, one per supplier in the index's order and none with a matched material, as
 * the entries last handed out: a ranking that shows a supplier that way gives that very object.
 */
export function adotarEntradas<F extends FornecedorBusca, M extends MaterialBusca>(
  indice: IndiceBusca<F, M>,
  entradas: readonly EntradaFornecedor<F, M>[],
): void {
  entradas.forEach((entrada, f) => {
    indice.ultimaEntrada[f] ??= entrada;
  });
}

/**
 * Ranks a query over the index and drops the result, leaving the entries it hands out as they
 * were: the code of the ranking is then already compiled when the first real keys come.
 */
export function aquecerRanking(indice: IndiceBusca, consulta: string): void {
  const rascunho: IndiceBusca = {
    ...indice,
    ultimaEntrada: Array.from({ length: indice.fornecedores.length }, () => undefined),
  };
  ranquearFornecedores(consulta, rascunho);
}
