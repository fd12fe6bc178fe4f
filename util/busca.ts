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

export function prepararNome(nome: string): NomePreparado {
  const normalizado = normalizar(nome);
  return { normalizado, palavras: normalizado.split(ESPACOS) };
}

let linhaDistancia = new Int32Array(64);

// Edit distance when it is at most `limite`; otherwise some value above it (limite + 1).
// Only the cells within `limite` of the diagonal can stay within it, and the loop ends at the
// first row where no cell, plus the length still to make up, can.
function distanciaAte(a: string, b: string, limite: number): number {
  const fora = limite + 1;
  if (a.length - b.length > limite || b.length - a.length > limite) return fora;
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

export type FornecedorBusca = { readonly id: string; readonly nome: string };
export type MaterialBusca = { readonly nome: string; readonly fornecedorIds: readonly string[] };

/** One visible supplier; `materialCasado` is the material it won through, if any. */
export type EntradaFornecedor<F, M> = { fornecedor: F; materialCasado: M | null };

/** Everything the ranking needs, worked out once per load; treat it as opaque. */
export type IndiceBusca<F extends FornecedorBusca, M extends MaterialBusca> = {
  readonly fornecedores: readonly F[];
  readonly materiais: readonly M[];
  // Distinct normalised names (suppliers and materials together) and their words.
  readonly nomes: readonly string[];
  readonly inicioPalavras: Int32Array;
  readonly palavrasDosNomes: Int32Array;
  readonly vocabulario: readonly string[];
  readonly nomeDoFornecedor: Int32Array;
  readonly nomeDoMaterial: Int32Array;
  // Suppliers sharing an id share one slot; unknown ids were dropped.
  readonly vagaDoFornecedor: Int32Array;
  readonly inicioVagas: Int32Array;
  readonly vagasDosMateriais: Int32Array;
  // Scratch space reused by every ranking.
  readonly pontosDoNome: Int32Array;
  readonly distanciaDaPalavra: Int32Array;
  readonly rodadaDaPalavra: Int32Array;
  readonly melhorMaterial: Int32Array;
  readonly pontosDoMelhor: Int32Array;
  rodada: number;
};

/** Builds the index for one load of the picker; rebuild it only when the lists change. */
export function prepararIndice<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
  materiais: readonly M[],
): IndiceBusca<F, M> {
  const idDoNome = new Map<string, number>();
  const nomes: string[] = [];
  const vocabulario: string[] = [];
  const idDaPalavra = new Map<string, number>();
  const inicioPalavras: number[] = [0];
  const palavrasDosNomes: number[] = [];
  const registrarNome = (nome: string): number => {
    const normalizado = normalizar(nome);
    let id = idDoNome.get(normalizado);
    if (id === undefined) {
      id = nomes.length;
      idDoNome.set(normalizado, id);
      nomes.push(normalizado);
      for (const palavra of normalizado.split(ESPACOS)) {
        let idPalavra = idDaPalavra.get(palavra);
        if (idPalavra === undefined) {
          idPalavra = vocabulario.length;
          idDaPalavra.set(palavra, idPalavra);
          vocabulario.push(palavra);
        }
        palavrasDosNomes.push(idPalavra);
      }
      inicioPalavras.push(palavrasDosNomes.length);
    }
    return id;
  };

  const vagaDoId = new Map<string, number>();
  const vagaDoFornecedor = fornecedores.map((f) => {
    let vaga = vagaDoId.get(f.id);
    if (vaga === undefined) {
      vaga = vagaDoId.size;
      vagaDoId.set(f.id, vaga);
    }
    return vaga;
  });
  const nomeDoFornecedor = fornecedores.map((f) => registrarNome(f.nome));
  const inicioVagas: number[] = [0];
  const vagasDosMateriais: number[] = [];
  const nomeDoMaterial = materiais.map((m) => {
    for (const id of m.fornecedorIds) {
      const vaga = vagaDoId.get(id);
      if (vaga !== undefined) vagasDosMateriais.push(vaga);
    }
    inicioVagas.push(vagasDosMateriais.length);
    return registrarNome(m.nome);
  });

  return {
    fornecedores,
    materiais,
    nomes,
    inicioPalavras: Int32Array.from(inicioPalavras),
    palavrasDosNomes: Int32Array.from(palavrasDosNomes),
    vocabulario,
    nomeDoFornecedor: Int32Array.from(nomeDoFornecedor),
    nomeDoMaterial: Int32Array.from(nomeDoMaterial),
    vagaDoFornecedor: Int32Array.from(vagaDoFornecedor),
    inicioVagas: Int32Array.from(inicioVagas),
    vagasDosMateriais: Int32Array.from(vagasDosMateriais),
    pontosDoNome: new Int32Array(nomes.length),
    distanciaDaPalavra: new Int32Array(vocabulario.length),
    rodadaDaPalavra: new Int32Array(vocabulario.length),
    melhorMaterial: new Int32Array(vagaDoId.size),
    pontosDoMelhor: new Int32Array(vagaDoId.size),
    rodada: 0,
  };
}

// Scores every distinct name once; each distinct word's distance is worked out at most once.
function pontuarNomes(q: string, indice: IndiceBusca<FornecedorBusca, MaterialBusca>): void {
  const { nomes, inicioPalavras, palavrasDosNomes, vocabulario, pontosDoNome } = indice;
  const { distanciaDaPalavra, rodadaDaPalavra } = indice;
  const rodada = ++indice.rodada;
  const tol = tolerancia(q.length);
  for (let id = 0; id < nomes.length; id++) {
    const n = nomes[id];
    if (q === '' || q === n) {
      pontosDoNome[id] = 100;
      continue;
    }
    const posicao = n.indexOf(q);
    if (posicao >= 0) {
      pontosDoNome[id] = posicao === 0 ? 95 : 85 - Math.min(20, posicao);
      continue;
    }
    let d = tol + 1;
    const fim = inicioPalavras[id + 1];
    for (let p = inicioPalavras[id]; p < fim; p++) {
      const palavra = palavrasDosNomes[p];
      if (rodadaDaPalavra[palavra] !== rodada) {
        rodadaDaPalavra[palavra] = rodada;
        distanciaDaPalavra[palavra] = distanciaAte(q, vocabulario[palavra], tol);
      }
      if (distanciaDaPalavra[palavra] < d) d = distanciaDaPalavra[palavra];
    }
    if (fim - inicioPalavras[id] > 1) d = Math.min(d, distanciaAte(q, n, d - 1));
    pontosDoNome[id] = d > tol ? 0 : scoreDaDistancia(d, q.length);
  }
}

/**
 * The picker's visible suppliers for a query as typed: best first, ties in the suppliers' order.
 * A blank query lists every supplier in order, none with a matched material.
 */
export function ranquearFornecedores<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): EntradaFornecedor<F, M>[] {
  const { fornecedores, materiais } = indice;
  const t = consulta.trim();
  if (t === '') return fornecedores.map((fornecedor) => ({ fornecedor, materialCasado: null }));

  pontuarNomes(normalizar(t), indice);
  const { pontosDoNome, melhorMaterial, pontosDoMelhor, inicioVagas, vagasDosMateriais } = indice;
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
    entradas[proxima[combinados[f]]++] = {
      fornecedor: fornecedores[f],
      materialCasado: pelaMaterial[f]
        ? materiais[melhorMaterial[indice.vagaDoFornecedor[f]]]
        : null,
    };
  }
  return entradas;
}
