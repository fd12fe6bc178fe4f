// A large generated catalogue (2,000 suppliers, 20,000 materials) for measuring the search screens.
// The same names and links come out on every run.
import { inserirEmLotes, marcarCarga } from './escrita';
import type { Banco } from './tabelas';

/**
 * Both totals are exactly what the word lists can give: 10 x 40 x 5 = 2,000 shop names and 40 x 25
 * x 20 = 20,000 products. Raising one without longer lists makes `slice` return fewer rows, and
 * links would then be drawn to supplier ids that don't exist.
 */
export const TOTAL_FORNECEDORES = 2000;
export const TOTAL_MATERIAIS = 20_000;

/** Small seeded generator (mulberry32): deterministic and good enough for test data. */
function gerador(semente: number): () => number {
  let estado = semente >>> 0;
  return () => {
    // The unsigned shift wraps the sum at 32 bits, so the state stays a whole number from 0 to
    // 4,294,967,295.
    estado = (estado + 0x6d2b79f5) >>> 0;
    let x = estado;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Made unsigned before the division, the result is at least 0 and below 1, so `Math.floor(r *
    // n)` is a valid index into n entries.
    return ((x ^ (x >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Fisher-Yates shuffle from the end, in place: the caller's own array is reordered and returned.
 * It takes one draw per step, 1,999 for 2,000 names.
 */
function embaralhar<T>(lista: T[], aleatorio: () => number): T[] {
  for (let i = lista.length - 1; i > 0; i--) {
    const j = Math.floor(aleatorio() * (i + 1));
    [lista[i], lista[j]] = [lista[j], lista[i]];
  }
  return lista;
}

/**
 * Joins one word of each list in every combination, the last list varying fastest. `trim` removes
 * the space left by the empty start and by an empty suffix: "Casa", "São Jorge" and "" give "Casa
 * São Jorge".
 */
function combinar(...partes: string[][]): string[] {
  return partes.reduce<string[]>(
    (feitos, parte) => feitos.flatMap((inicio) => parte.map((fim) => `${inicio} ${fim}`.trim())),
    [''],
  );
}

const TIPOS_LOJA = [
  'Casa',
  'Depósito',
  'Comercial',
  'Distribuidora',
  'Materiais',
  'Madeireira',
  'Ferragens',
  'Armazém',
  'Central',
  'Empório',
];
const NOMES_LOJA = [
  'São Jorge',
  'Boa Vista',
  'Santa Rita',
  'do Vale',
  'Primavera',
  'Bandeirantes',
  'Ipê Amarelo',
  'Monte Verde',
  'Três Irmãos',
  'Nova Esperança',
  'Serra Azul',
  'Rio Claro',
  'Beira-Rio',
  'Santo Antônio',
  'Bom Jesus',
  'Aliança',
  'Horizonte',
  'Jequitibá',
  'Araucária',
  'Cachoeira',
  'Oliveira',
  'Pereira',
  'Almeida',
  'Carvalho',
  'Ribeiro',
  'Gonçalves',
  'Moreira',
  'Barbosa',
  'Teixeira',
  'Cardoso',
  'Machado',
  'Rocha',
  'Nogueira',
  'Mendes',
  'Freitas',
  'Batista',
  'Correia',
  'Araújo',
  'Lima',
  'Castro',
];
const SUFIXOS_LOJA = ['', 'Ltda', '& Filhos', 'Construções', 'ME'];

const PRODUTOS: [nome: string, unidade: string][] = [
  ['Cimento', 'saco'],
  ['Argamassa', 'saco'],
  ['Cal', 'saco'],
  ['Gesso', 'saco'],
  ['Areia', 'm³'],
  ['Brita', 'm³'],
  ['Pedrisco', 'm³'],
  ['Concreto usinado', 'm³'],
  ['Tijolo', 'un'],
  ['Bloco', 'un'],
  ['Telha', 'un'],
  ['Piso', 'm²'],
  ['Azulejo', 'm²'],
  ['Porcelanato', 'm²'],
  ['Tábua', 'm'],
  ['Caibro', 'm'],
  ['Sarrafo', 'm'],
  ['Viga', 'm'],
  ['Vergalhão', 'barra'],
  ['Cantoneira', 'barra'],
  ['Tubo', 'barra'],
  ['Perfil', 'barra'],
  ['Cabo', 'm'],
  ['Fio', 'm'],
  ['Eletroduto', 'm'],
  ['Mangueira', 'm'],
  ['Prego', 'kg'],
  ['Arame', 'kg'],
  ['Parafuso', 'un'],
  ['Bucha', 'un'],
  ['Tinta', 'lata'],
  ['Verniz', 'lata'],
  ['Selador', 'lata'],
  ['Massa', 'lata'],
  ['Impermeabilizante', 'lata'],
  ['Rejunte', 'kg'],
  ['Disjuntor', 'un'],
  ['Tomada', 'un'],
  ['Registro', 'un'],
  ['Conexão', 'un'],
];
const QUALIDADES = [
  'comum',
  'reforçado',
  'leve',
  'especial',
  'premium',
  'econômico',
  'industrial',
  'residencial',
  'branco',
  'cinza',
  'galvanizado',
  'tratado',
  'lavado',
  'fino',
  'grosso',
  'médio',
  'flexível',
  'rígido',
  'natural',
  'acetinado',
  'fosco',
  'vermelho',
  'antiderrapante',
  'estrutural',
  'sextavado',
];
const MEDIDAS = [
  '5 mm',
  '8 mm',
  '10 mm',
  '12 mm',
  '20 mm',
  '25 mm',
  '32 mm',
  '40 mm',
  '50 mm',
  '3/4',
  '1/2',
  '1 pol',
  '2 pol',
  '20 kg',
  '25 kg',
  '40 kg',
  '50 kg',
  '18 L',
  '3,6 L',
  'tipo A',
];

/** Loads the large catalogue once; suppliers get ids from 1001 and materials from 100001. */
export async function carregarDadosGrandes(banco: Banco, agora: Date): Promise<void> {
  // One generator feeds both shuffles and then the links, so the order of these steps is part of
  // the result. An extra draw, or a longer list, changes all that is drawn after it.
  const aleatorio = gerador(20_240_501);
  const nomesLoja = embaralhar(combinar(TIPOS_LOJA, NOMES_LOJA, SUFIXOS_LOJA), aleatorio).slice(
    0,
    TOTAL_FORNECEDORES,
  );
  const produtos = embaralhar(
    PRODUTOS.flatMap(([nome, unidade]) =>
      combinar(QUALIDADES, MEDIDAS).map((resto) => [`${nome} ${resto}`, unidade] as const),
    ),
    aleatorio,
  ).slice(0, TOTAL_MATERIAIS);

  const ligacoes: { material_id: string; fornecedor_id: string }[] = [];
  produtos.forEach((_produto, i) => {
    // One to three draws per material: 0.5 gives 1 + floor(1.5) = 2. Supplier ids fall between
    // 1001 and 3000.
    const quantos = 1 + Math.floor(aleatorio() * 3);
    for (let k = 0; k < quantos; k++) {
      ligacoes.push({
        material_id: String(100_001 + i),
        fornecedor_id: String(1001 + Math.floor(aleatorio() * TOTAL_FORNECEDORES)),
      });
    }
  });

  // The marker and the rows commit together, so a load that fails halfway leaves no marker and can
  // run again.
  await banco.transaction().execute(async (trx) => {
    if (!(await marcarCarga(trx, 'dados-grandes', agora))) return;
    await inserirEmLotes(
      trx,
      'fornecedor',
      nomesLoja.map((nome, i) => ({ id: String(1001 + i), nome })),
    );
    await inserirEmLotes(
      trx,
      'material',
      produtos.map(([nome, unidade], i) => ({ id: String(100_001 + i), nome, unidade })),
    );
    // A supplier drawn twice for one material is one link.
    await inserirEmLotes(trx, 'material_fornecedor', ligacoes, { ignorarRepetidas: true });
  });
}
