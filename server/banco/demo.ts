// Portuguese demo data: suppliers, shared materials, last orders of various ages, sectors with checklists.
import type { Insertable } from 'kysely';

import { diaDaSemana, diaNoFuso, instanteNoFuso } from '../calendario';
import { gravarValidacao, inserirEmLotes, marcarCarga } from './escrita';
import type { Banco, Tabelas } from './tabelas';

/**
 * Ages in the demo data are in milliseconds, to be subtracted from the moment of the load.
 */
const HORA = 3_600_000;
const DIA = 24 * HORA;

/**
 * The order matters: a name's position gives its id, and CATEGORIAS and PEDIDOS refer to it by
 * number. Add new names at the end, or those numbers will point at other suppliers.
 */
const FORNECEDORES = [
  'Casa do Construtor Silva',
  'Depósito Boa Vista',
  'Madeireira São Jorge',
  'Ferragens Paulista',
  'Elétrica Luz Forte',
  'Hidráulica Águas Claras',
  'Areial Vale do Rio',
  'Tintas Arco-Íris',
  'Cerâmica Santa Clara',
  'Comercial Irmãos Souza',
  'Pedreira Morro Alto',
  'Aço Forte Distribuidora',
  'Vidraçaria Cristal',
  'Telhas & Cia',
  'Materiais Ipiranga',
];

/**
 * Each supplier listed sells all the materials of the category, so the first one, with 4 suppliers
 * and 12 materials, makes 48 links.
 */
type Categoria = { fornecedores: number[]; materiais: [nome: string, unidade: string][] };

// Supplier numbers are positions in FORNECEDORES counted from 1, which are also their ids.
const CATEGORIAS: Categoria[] = [
  {
    fornecedores: [1, 2, 10, 15],
    materiais: [
      ['Cimento CP-II 50 kg', 'saco'],
      ['Cimento CP-V ARI 40 kg', 'saco'],
      ['Argamassa AC-I 20 kg', 'saco'],
      ['Argamassa AC-II 20 kg', 'saco'],
      ['Argamassa AC-III 20 kg', 'saco'],
      ['Cal hidratada CH-III 20 kg', 'saco'],
      ['Rejunte flexível cinza', 'kg'],
      ['Gesso em pó 40 kg', 'saco'],
      ['Massa pronta para reboco', 'saco'],
      ['Impermeabilizante para argamassa 18 L', 'lata'],
      ['Bloco de concreto 14x19x39', 'un'],
      ['Tijolo cerâmico 8 furos', 'un'],
    ],
  },
  {
    fornecedores: [7, 11, 2],
    materiais: [
      ['Areia média lavada', 'm³'],
      ['Areia fina', 'm³'],
      ['Brita 0', 'm³'],
      ['Brita 1', 'm³'],
      ['Pedra de mão', 'm³'],
      ['Pó de pedra', 'm³'],
      ['Terra vegetal', 'm³'],
    ],
  },
  {
    fornecedores: [3, 1],
    materiais: [
      ['Tábua de pinus 30 cm', 'm'],
      ['Sarrafo de pinus 10 cm', 'm'],
      ['Caibro 5x6', 'm'],
      ['Viga de eucalipto 6x12', 'm'],
      ['Chapa de compensado 18 mm', 'un'],
      ['Pontalete de eucalipto', 'un'],
      ['Ripa 5 cm', 'm'],
      ['Porta de madeira 80 cm', 'un'],
    ],
  },
  {
    fornecedores: [4, 12, 1],
    materiais: [
      ['Vergalhão CA-50 8 mm', 'barra'],
      ['Vergalhão CA-50 10 mm', 'barra'],
      ['Vergalhão CA-50 12,5 mm', 'barra'],
      ['Vergalhão CA-60 5 mm', 'barra'],
      ['Tela soldada Q-92', 'un'],
      ['Arame recozido 18', 'kg'],
      ['Prego 17x27', 'kg'],
      ['Prego 18x30', 'kg'],
      ['Parafuso sextavado 3/8', 'un'],
      ['Bucha S8', 'un'],
    ],
  },
  {
    fornecedores: [5, 10],
    materiais: [
      ['Cabo flexível 2,5 mm²', 'm'],
      ['Cabo flexível 4 mm²', 'm'],
      ['Cabo flexível 6 mm²', 'm'],
      ['Eletroduto corrugado 3/4', 'm'],
      ['Disjuntor bipolar 32 A', 'un'],
      ['Disjuntor unipolar 20 A', 'un'],
      ['Tomada 2P+T 10 A', 'un'],
      ['Interruptor simples', 'un'],
      ['Caixa de luz 4x2', 'un'],
      ['Fita isolante 20 m', 'un'],
      ['Lâmpada LED 9 W', 'un'],
    ],
  },
  {
    fornecedores: [6, 15],
    materiais: [
      ['Tubo PVC soldável 25 mm', 'barra'],
      ['Tubo PVC soldável 50 mm', 'barra'],
      ['Tubo PVC esgoto 100 mm', 'barra'],
      ['Joelho PVC 90° 25 mm', 'un'],
      ['Tê PVC 25 mm', 'un'],
      ['Registro de gaveta 3/4', 'un'],
      ["Caixa d'água 1000 L", 'un'],
      ['Adesivo para PVC 175 g', 'un'],
      ['Fita veda-rosca 18 mm', 'un'],
      ['Luva PVC 50 mm', 'un'],
    ],
  },
  {
    fornecedores: [8, 1],
    materiais: [
      ['Tinta acrílica branca 18 L', 'lata'],
      ['Tinta acrílica cinza 18 L', 'lata'],
      ['Massa corrida PVA', 'lata'],
      ['Selador acrílico 18 L', 'lata'],
      ['Esmalte sintético 3,6 L', 'lata'],
      ['Lixa para massa 150', 'un'],
      ['Rolo de lã 23 cm', 'un'],
      ['Thinner 5 L', 'lata'],
    ],
  },
  {
    fornecedores: [9, 15],
    materiais: [
      ['Piso cerâmico 45x45', 'm²'],
      ['Porcelanato 60x60', 'm²'],
      ['Azulejo branco 30x60', 'm²'],
      ['Rodapé cerâmico', 'm'],
      ['Soleira de granito', 'un'],
    ],
  },
  {
    fornecedores: [13],
    materiais: [
      ['Vidro temperado 8 mm', 'm²'],
      ['Espelho 4 mm', 'm²'],
      ['Silicone incolor 280 g', 'un'],
    ],
  },
  {
    fornecedores: [14, 2],
    materiais: [
      ['Telha cerâmica portuguesa', 'un'],
      ['Telha de fibrocimento 2,44 m', 'un'],
      ['Cumeeira cerâmica', 'un'],
      ['Calha galvanizada', 'm'],
      ['Manta asfáltica 3 mm', 'm'],
      ['Prego para telha', 'kg'],
    ],
  },
];

// Orders by supplier: how long ago, and the lines as [position of the material in the first
// category that supplier sells, quantity].
const PEDIDOS: { fornecedor: number; ha: number; itens: [number, number][] }[] = [
  {
    fornecedor: 1,
    ha: 2 * HORA,
    itens: [
      [0, 20],
      [2, 15],
      [10, 400],
    ],
  },
  {
    fornecedor: 1,
    ha: 9 * DIA,
    itens: [
      [0, 30],
      [5, 10],
    ],
  },
  {
    fornecedor: 2,
    ha: 5 * HORA,
    itens: [
      [0, 10],
      [11, 1500],
    ],
  },
  {
    fornecedor: 3,
    ha: 1 * DIA + 3 * HORA,
    itens: [
      [0, 24],
      [2, 36.5],
      [4, 8],
    ],
  },
  {
    fornecedor: 4,
    ha: 3 * DIA,
    itens: [
      [0, 50],
      [5, 2.5],
      [6, 5],
    ],
  },
  {
    fornecedor: 5,
    ha: 6 * DIA,
    itens: [
      [0, 200],
      [4, 2],
      [6, 12],
    ],
  },
  {
    fornecedor: 6,
    ha: 14 * DIA,
    itens: [
      [0, 12],
      [3, 30],
      [7, 4],
    ],
  },
  {
    fornecedor: 7,
    ha: 21 * DIA,
    itens: [
      [0, 6],
      [3, 4.5],
    ],
  },
  {
    fornecedor: 8,
    ha: 62 * DIA,
    itens: [
      [0, 5],
      [2, 8],
    ],
  },
  {
    fornecedor: 9,
    ha: 150 * DIA,
    itens: [
      [1, 42.5],
      [3, 60],
    ],
  },
  { fornecedor: 9, ha: 300 * DIA, itens: [[0, 80]] },
  {
    fornecedor: 10,
    ha: 400 * DIA,
    itens: [
      [0, 25],
      [1, 4],
    ],
  },
];

/**
 * An item with `itens` becomes a group, even if that list is empty; one without is a leaf, the
 * kind that counts in a validation's total.
 */
type ItemDemo = { descricao: string; minFotos?: number; itens?: ItemDemo[] };

type SetorDemo = {
  nome: string;
  /**
   * Weekday numbers from 1 for Monday to 5 for Friday. An empty list names no day.
   */
  diasSemana: number[];
  /**
   * Age of the sector in milliseconds when the demo is loaded.
   */
  criadoHa: number;
  /** When the latest validation happened, from now; none when never validated. */
  validadoHa: ((agora: Date, fuso: string) => number) | null;
  itens: ItemDemo[];
};

/** Time since the last weekday (Mon–Fri) before today on the site, at 17:00 there. */
function ultimoDiaUtil(agora: Date, fuso: string): number {
  // Starts at yesterday, so today is never the answer. On a Monday the loop passes over Sunday and
  // Saturday and stops at Friday.
  let dia = diaNoFuso(agora, fuso) - 1;
  while (diaDaSemana(dia) > 5) dia--;
  // Gives a length of time, not a moment, because the caller subtracts it from now. On a Wednesday
  // at 09:00 that is 16 hours, back to Tuesday at 17:00, unless the clocks changed in between.
  return agora.getTime() - instanteNoFuso(dia, 17, fuso).getTime();
}

/** A moment earlier today: half an hour ago, or the site's midnight when the day is younger. */
function hojeMaisCedo(agora: Date, fuso: string): number {
  const meiaNoite = instanteNoFuso(diaNoFuso(agora, fuso), 0, fuso);
  // The smaller of the two keeps the validation on today's date: at 10:00 it is 30 minutes ago,
  // but at 00:10 only 10, which is midnight itself.
  return Math.min(30 * 60_000, agora.getTime() - meiaNoite.getTime());
}

/**
 * Position gives the sector's id, from "1" to "6", and the order of the items gives theirs. The
 * tests beside this module count on both, and on sector 3 having four leaves and sector 5 three.
 */
const SETORES: SetorDemo[] = [
  {
    nome: 'Almoxarifado central',
    diasSemana: [1, 2, 3, 4, 5],
    criadoHa: 90 * DIA,
    validadoHa: hojeMaisCedo,
    itens: [
      {
        descricao: 'Entrada e circulação',
        itens: [
          { descricao: 'Corredores livres e sinalizados' },
          { descricao: 'Extintores no lugar e dentro da validade', minFotos: 1 },
        ],
      },
      {
        descricao: 'Estoque',
        itens: [
          { descricao: 'Prateleiras etiquetadas' },
          { descricao: 'Contagem dos itens de maior giro' },
          { descricao: 'Foto geral das prateleiras', minFotos: 2 },
        ],
      },
      { descricao: 'Porta trancada ao sair' },
    ],
  },
  {
    nome: 'Cimento e argamassas',
    diasSemana: [1, 3, 5],
    criadoHa: 90 * DIA,
    // More than a whole week, so Monday, Wednesday and Friday have each come round since the last
    // validation, whatever day the demo is loaded.
    validadoHa: () => 12 * DIA,
    itens: [
      {
        descricao: 'Armazenamento',
        itens: [
          { descricao: 'Sacos sobre estrados, longe da parede' },
          { descricao: 'Pilhas com no máximo 10 sacos', minFotos: 1 },
          { descricao: 'Lotes mais antigos na frente' },
        ],
      },
      { descricao: 'Sem sinal de umidade no piso', minFotos: 1 },
      { descricao: 'Lona de cobertura em bom estado' },
    ],
  },
  {
    nome: 'Ferragens e aço',
    diasSemana: [2, 4],
    criadoHa: 60 * DIA,
    // Whether a Tuesday or Thursday falls in between depends on the day of the load. Loaded on a
    // Friday, the validation is from Wednesday and Thursday has passed; loaded on a Sunday, it is
    // from Friday and neither has.
    validadoHa: () => 2 * DIA,
    itens: [
      {
        descricao: 'Vergalhões',
        itens: [
          { descricao: 'Barras separadas por bitola' },
          { descricao: 'Sem ferrugem aparente', minFotos: 2 },
        ],
      },
      {
        descricao: 'Miúdos',
        itens: [
          { descricao: 'Caixas de pregos e parafusos fechadas' },
          { descricao: 'Arame guardado em local seco' },
        ],
      },
    ],
  },
  {
    nome: 'Elétrica e hidráulica',
    diasSemana: [1, 2, 3, 4, 5],
    criadoHa: 45 * DIA,
    validadoHa: ultimoDiaUtil,
    itens: [
      {
        descricao: 'Elétrica',
        itens: [
          { descricao: 'Rolos de cabo identificados por bitola' },
          { descricao: 'Disjuntores na embalagem original' },
        ],
      },
      {
        descricao: 'Hidráulica',
        itens: [
          { descricao: 'Tubos deitados e apoiados em toda a extensão', minFotos: 1 },
          { descricao: 'Conexões separadas por diâmetro' },
        ],
      },
    ],
  },
  {
    nome: 'Pátio de agregados',
    diasSemana: [],
    criadoHa: 120 * DIA,
    // With no weekdays set for this sector, no scheduled day has gone by in these 20 days.
    validadoHa: () => 20 * DIA,
    itens: [
      { descricao: 'Baias de areia e brita separadas' },
      { descricao: 'Foto das baias', minFotos: 2 },
      { descricao: 'Drenagem do pátio desobstruída' },
    ],
  },
  {
    nome: 'Madeiras e telhas',
    diasSemana: [5],
    criadoHa: 10 * DIA,
    validadoHa: null,
    itens: [
      {
        descricao: 'Madeiras',
        itens: [
          { descricao: 'Peças empilhadas com espaçadores' },
          { descricao: 'Cobertas contra chuva', minFotos: 1 },
        ],
      },
      {
        descricao: 'Telhas',
        itens: [{ descricao: 'Telhas em pé, em fileiras' }, { descricao: 'Sem peças quebradas' }],
      },
    ],
  },
];

/**
 * ISO text in UTC has a fixed width for present-day years, so comparing two of these texts as
 * strings also compares them in time.
 */
function textoDe(instante: number): string {
  return new Date(instante).toISOString();
}

/** Loads the demo data once; later calls, from this instance or another, find it loaded. */
export async function carregarDemo(banco: Banco, agora: Date, fuso: string): Promise<void> {
  // The one reference point for the ages below, so the gaps between orders, sectors and
  // validations are exact.
  const t = agora.getTime();

  // All or nothing: an error in any step undoes the marker too, and the next call starts the load
  // over.
  await banco.transaction().execute(async (trx) => {
    if (!(await marcarCarga(trx, 'demo', agora))) return;

    // Suppliers go in first because links and orders name their ids.
    await inserirEmLotes(
      trx,
      'fornecedor',
      FORNECEDORES.map((nome, i) => ({ id: String(i + 1), nome })),
    );

    // Materials get ids 101, 102...; each category keeps its own ids for the orders below.
    let proximo = 101;
    const materiais: { id: string; nome: string; unidade: string }[] = [];
    const ligacoes: { material_id: string; fornecedor_id: string }[] = [];
    // Gives one list of ids per category, in the order of CATEGORIAS, and fills `materiais` and
    // `ligacoes` along the way. The first category gets 101 to 112, the second 113 to 119.
    const idsPorCategoria = CATEGORIAS.map((categoria) =>
      categoria.materiais.map(([nome, unidade]) => {
        // The counter runs on across categories, so a material inserted in the middle shifts the
        // id of each one after it.
        const id = String(proximo++);
        materiais.push({ id, nome, unidade });
        for (const f of categoria.fornecedores) {
          ligacoes.push({ material_id: id, fornecedor_id: String(f) });
        }
        return id;
      }),
    );
    await inserirEmLotes(trx, 'material', materiais);
    // No repeats to skip here: each material has a new id and no category names a supplier twice.
    await inserirEmLotes(trx, 'material_fornecedor', ligacoes);

    for (const pedido of PEDIDOS) {
      // The first category that names the supplier decides what the positions mean. Supplier 1 is
      // in several, but its positions 0, 2 and 10 are read in the first one, as materials 101, 103
      // and 111. A supplier in no category would leave `ids` undefined, and the error would undo
      // the whole load.
      const ids =
        idsPorCategoria[CATEGORIAS.findIndex((c) => c.fornecedores.includes(pedido.fornecedor))];
      // The database assigns the order's id, so each order is inserted by itself and its id read
      // back for the lines.
      const { id } = await trx
        .insertInto('pedido')
        .values({
          fornecedor_id: String(pedido.fornecedor),
          solicitante: null,
          criado_em: textoDe(t - pedido.ha),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // `linha` counts from 0 in the order written in PEDIDOS.
      await inserirEmLotes(
        trx,
        'item_pedido',
        pedido.itens.map(([posicao, quantidade], linha) => ({
          pedido_id: id,
          linha,
          material_id: ids[posicao],
          quantidade,
        })),
      );
    }

    for (const [s, setor] of SETORES.entries()) {
      const setorId = String(s + 1);
      // The sector goes in before its items and its validation, which carry its id. The weekdays
      // are stored as JSON text, such as "[1,3,5]".
      await trx
        .insertInto('setor')
        .values({
          id: setorId,
          nome: setor.nome,
          dias_semana: JSON.stringify(setor.diasSemana),
          criado_em: textoDe(t - setor.criadoHa),
        })
        .execute();
      // `itens` takes groups and leaves in one flat list, the rows to store; `folhas` takes the
      // leaves only, from which the validation is built.
      const itens: Insertable<Tabelas['item_checklist']>[] = [];
      const folhas: { id: string; descricao: string; minFotos: number }[] = [];
      // Walks the tree depth first, numbering each entry by how many came before it in the sector.
      // In sector 1 the first group is 1.1, its items 1.2 and 1.3, the next group 1.4, and the
      // last loose item 1.8.
      const inserir = (item: ItemDemo, parentId: string | null) => {
        const posicao = itens.length;
        const id = `${setorId}.${posicao + 1}`;
        // The entry must be pushed before its children are visited: the next number is the length
        // of this list, so a group added afterwards would share its id with its first child.
        itens.push({
          setor_id: setorId,
          id,
          posicao,
          tipo: item.itens ? 'GRUPO' : 'ITEM',
          descricao: item.descricao,
          parent_id: parentId,
          min_fotos: item.minFotos ?? 0,
        });
        if (item.itens) item.itens.forEach((filho) => inserir(filho, id));
        else folhas.push({ id, descricao: item.descricao, minFotos: item.minFotos ?? 0 });
      };
      setor.itens.forEach((item) => inserir(item, null));
      // A parent comes before its children in this list, so no row names a group that is still to
      // come.
      await inserirEmLotes(trx, 'item_checklist', itens);

      // Skips the validation only; the sector and its checklist are already written. Of the demo
      // sectors, just the sixth takes this path.
      if (!setor.validadoHa) continue;
      // The function gives an age, and `textoDe` turns it back into a moment, used both as the
      // validation's own time and as the time of its record.
      const quando = textoDe(t - setor.validadoHa(agora, fuso));
      // The last leaf stays pending, so the summary reads like a real round.
      const pendentes = folhas.slice(-1);
      // In sector 1, with six leaves, this writes 5 done of 6, "Porta trancada ao sair" pending,
      // and three photos: one for the extinguishers and two for the shelves. Leaves with no
      // minimum add no photo.
      await gravarValidacao(
        trx,
        {
          setorChecklistId: setorId,
          responsavel: 'Equipe do almoxarifado',
          ts: quando,
          feitas: folhas.length - pendentes.length,
          total: folhas.length,
          pendencias: pendentes.map((folha) => folha.descricao),
          // Demo photos have no stored file, so they carry no address.
          fotos: folhas.flatMap((folha) =>
            Array.from({ length: folha.minFotos }, () => ({
              itemId: folha.id,
              itemDescricao: folha.descricao,
            })),
          ),
        },
        quando,
      );
    }
  });
}
