// A large, deterministic catalogue with Portuguese-like names, accents included, for the benchmark.

import { criarAleatorio, type Aleatorio } from './aleatorio';

/**
 * The id is the supplier's place in the generated list, counted from 1 and kept as text, so
 * material references must be strings too.
 */
export type FornecedorGerado = { id: string; nome: string };
/**
 * An entry of `fornecedorIds` may name a supplier that is not in the catalogue, and the same id
 * may occur twice: readers have to cope with both.
 */
export type MaterialGerado = { id: string; nome: string; unidade: string; fornecedorIds: string[] };

const TIPOS = [
  'Cimento',
  'Areia',
  'Brita',
  'Tijolo baiano',
  'Bloco de concreto',
  'Tinta acrílica',
  'Tinta látex PVA',
  'Massa corrida',
  'Argamassa',
  'Tubo PVC',
  'Joelho PVC',
  'Conexão',
  'Registro de gaveta',
  'Fio elétrico',
  'Cabo flexível',
  'Disjuntor',
  'Tomada',
  'Interruptor',
  'Lâmpada LED',
  'Parafuso',
  'Prego',
  'Bucha',
  'Cal hidratada',
  'Vergalhão',
  'Arame recozido',
  'Telha cerâmica',
  'Telha de fibrocimento',
  'Piso cerâmico',
  'Porcelanato',
  'Rejunte',
  'Impermeabilizante',
  'Manta asfáltica',
  'Lixa d’água',
  'Rolo de lã',
  'Pincel',
  'Fita crepe',
  'Silicone',
  'Espuma expansiva',
  'Caixa d’água',
  'Válvula de descarga',
  'Torneira',
  'Chuveiro elétrico',
  'Sifão',
  'Ralo',
  'Calha',
  'Madeira pinus',
  'Compensado naval',
  'Sarrafo',
  'Caibro',
  'Porta de madeira',
  'Janela de alumínio',
  'Fechadura',
  'Dobradiça',
  'Vidro temperado',
  'Gesso',
  'Placa de drywall',
  'Perfil metálico',
  'Luva de correr',
  'Tê soldável',
  'Selador',
];

const QUALIFICADORES = [
  'branca',
  'cinza',
  'preto',
  'marrom',
  'azul',
  'fosca',
  'acetinada',
  'soldável',
  'roscável',
  'reforçado',
  'galvanizado',
  'inox',
  'fina',
  'média',
  'grossa',
  'lavada',
  'CP II',
  'CP V ARI',
  'tipo A',
  'premium',
  'econômica',
  'antimofo',
  'para piso',
  'para parede',
  'externa',
  'interna',
  'de primeira',
  'nº 2',
];

const MEDIDAS = [
  '25mm',
  '32mm',
  '50mm',
  '100mm',
  '3/4',
  '1/2',
  '50kg',
  '20kg',
  '25kg',
  '18L',
  '3,6L',
  '900ml',
  '2,5mm²',
  '4mm²',
  '10A',
  '20A',
  'm³',
  '6m',
  '60x60',
  '45x45',
  '4x40',
  '2,10m',
  'saco',
  'lata',
  'galão',
  'rolo 100m',
];

const SILABAS = ['ta', 'ri', 'go', 'ma', 'len', 'su', 'vi', 'nor', 'qua', 'tro', 'bel', 'ca'];
/**
 * Closing syllables only: several carry an accent or a cedilla, so invented brands and cities hold
 * accented letters as the fixed lists do.
 */
const COMPLEMENTOS = ['ra', 'ço', 'lã', 'xi', 'mé', 'tis', 'dão', 'pá', 'nhe', 'gui', 'ló'];

const SOBRENOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Pereira',
  'Lima',
  'Carvalho',
  'Gonçalves',
  'Ribeiro',
  'Araújo',
  'Fonseca',
  'Conceição',
  'Magalhães',
  'Brandão',
  'Figueiredo',
  'Assunção',
  'Damião',
  'Estêvão',
  'Simões',
  'Guimarães',
];

const RAMOS = [
  'Depósito',
  'Casa do Construtor',
  'Materiais de Construção',
  'Madeireira',
  'Elétrica',
  'Hidráulica',
  'Ferragens',
  'Distribuidora',
  'Comercial',
  'Armazém',
  'Tintas',
  'Pisos e Revestimentos',
];

const SUFIXOS = ['', '', 'Ltda', 'ME', '& Filhos', 'EIRELI', 'Irmãos', 'do Vale', 'Central'];

/**
 * Joins random syllables into a capitalised word. The number of draws it takes varies with the
 * word's length, so a change here shifts each value drawn later from the same generator.
 */
function palavraInventada(aleatorio: Aleatorio): string {
  const partes = 2 + aleatorio.inteiro(2);
  let palavra = '';
  for (let i = 0; i < partes; i++) {
    // The last part comes from COMPLEMENTOS and the ones before it from SILABAS: with `partes` at
    // 3, the picks 'ta', 'ri' and 'ço' make "Tariço".
    palavra += aleatorio.escolher(i === partes - 1 ? COMPLEMENTOS : SILABAS);
  }
  return palavra[0].toUpperCase() + palavra.slice(1);
}

/**
 * Builds suppliers and materials from a single generator, so the order of the draws is part of the
 * result. Suppliers are drawn before materials: asking for more suppliers changes the materials as
 * well, while asking for more materials leaves the suppliers as they were.
 */
export function gerarCatalogo(
  quantosFornecedores: number,
  quantosMateriais: number,
  semente = 2024,
): { fornecedores: FornecedorGerado[]; materiais: MaterialGerado[] } {
  const aleatorio = criarAleatorio(semente);
  // A fixed pool makes brands recur across materials: 10,000 materials, 60 % of them branded, give
  // each of the 400 entries about 15 uses. Entries are drawn independently and may coincide.
  const marcas = Array.from({ length: 400 }, () => palavraInventada(aleatorio));
  const cidades = Array.from({ length: 150 }, () => palavraInventada(aleatorio));

  const fornecedores = Array.from({ length: quantosFornecedores }, (_, i) => {
    const partes = [aleatorio.escolher(RAMOS)];
    // Half the suppliers carry a surname from the list, the others an invented word.
    partes.push(
      aleatorio.proximo() < 0.5 ? aleatorio.escolher(SOBRENOMES) : palavraInventada(aleatorio),
    );
    if (aleatorio.proximo() < 0.4) partes.push(aleatorio.escolher(cidades));
    partes.push(aleatorio.escolher(SUFIXOS));
    return { id: String(i + 1), nome: partes.join(' ').trim() };
  });

  // Names are not unique, so the id is what tells materials apart. All four optional parts are
  // missing in 0.2 × 0.3 × 0.4 × 0.85, about 2 %, of the names, which are then just an entry of
  // TIPOS.
  const materiais = Array.from({ length: quantosMateriais }, (_, i) => {
    const partes = [aleatorio.escolher(TIPOS)];
    if (aleatorio.proximo() < 0.8) partes.push(aleatorio.escolher(QUALIFICADORES));
    if (aleatorio.proximo() < 0.7) partes.push(aleatorio.escolher(MEDIDAS));
    if (aleatorio.proximo() < 0.6) partes.push(aleatorio.escolher(marcas));
    if (aleatorio.proximo() < 0.15) partes.push(`ref ${1000 + aleatorio.inteiro(9000)}`);
    // Each id is drawn on its own, without removing repeats. The 'x' prefix keeps an unknown id
    // from ever matching a supplier, whose ids are plain numbers.
    const fornecedorIds = Array.from({ length: 1 + aleatorio.inteiro(3) }, () =>
      // A few ids of suppliers that were not loaded, as a real backend may send.
      aleatorio.proximo() < 0.02
        ? `x${aleatorio.inteiro(100)}`
        : String(1 + aleatorio.inteiro(quantosFornecedores)),
    );
    return { id: String(i + 1), nome: partes.join(' '), unidade: 'un', fornecedorIds };
  });

  return { fornecedores, materiais };
}
