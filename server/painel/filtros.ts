// The filters of the lists, read from the address (so a filtered list can be bookmarked) and
// written back into the links of its pages and exports. A value that can't be read is reported
// beside its field and the list is shown without that filter.
import { inicioDoDia, inicioDoDiaSeguinte } from './formatos';
import { ehSituacao, type Situacao } from './situacoes';

export const TEXTO_MAXIMO_FILTRO = 100;
export const POR_PAGINA = 50;
/** Past this a page number is a typo: 50 a page over 100,000 orders is 2,000 pages. */
const PAGINA_MAXIMA = 100_000;

type Consulta = Record<string, unknown>;

export type Periodo = { desde?: Date; antes?: Date };

export type Leitura<T> = { filtros: T; erros: Partial<Record<keyof T & string, string>> };

function texto(consulta: Consulta, nome: string): string {
  const valor = consulta[nome];
  // A repeated parameter counts by its first value.
  const primeiro = Array.isArray(valor) ? valor[0] : valor;
  return typeof primeiro === 'string' ? primeiro.trim() : '';
}

export function lerPagina(consulta: Consulta): number {
  const valor = texto(consulta, 'pagina');
  const n = Number(valor);
  return /^\d+$/.test(valor) && n >= 1 && n <= PAGINA_MAXIMA ? n : 1;
}

function lerTexto(consulta: Consulta, nome: string, erros: Record<string, string>): string {
  const valor = texto(consulta, nome);
  if ([...valor].length > TEXTO_MAXIMO_FILTRO) {
    erros[nome] = `Use no máximo ${TEXTO_MAXIMO_FILTRO} caracteres.`;
    return '';
  }
  return valor;
}

/** "de" and "até" as the first instant of the day and the first instant after the last day. */
function lerPeriodo(
  consulta: Consulta,
  erros: Record<string, string>,
): { de: string; ate: string; periodo: Periodo } {
  let de = texto(consulta, 'de');
  let ate = texto(consulta, 'ate');
  const desde = de === '' ? undefined : inicioDoDia(de);
  const ultimo = ate === '' ? undefined : inicioDoDia(ate);
  if (de !== '' && !desde) {
    erros.de = 'Data inválida: use dd/mm/aaaa.';
    de = '';
  }
  if (ate !== '' && !ultimo) {
    erros.ate = 'Data inválida: use dd/mm/aaaa.';
    ate = '';
  }
  if (desde && ultimo && ultimo < desde) {
    erros.ate = 'A data final é anterior à inicial.';
    return { de, ate: '', periodo: { desde } };
  }
  return {
    de,
    ate,
    periodo: {
      desde: de === '' ? undefined : desde,
      antes: ate === '' || !ultimo ? undefined : inicioDoDiaSeguinte(ultimo),
    },
  };
}

export type FiltrosPedidos = {
  situacao: Situacao | '';
  fornecedor: string;
  de: string;
  ate: string;
  texto: string;
  pagina: number;
  periodo: Periodo;
};

export function lerFiltrosPedidos(consulta: Consulta): Leitura<FiltrosPedidos> {
  const erros: Record<string, string> = {};
  const situacaoPedida = texto(consulta, 'situacao');
  const situacao = ehSituacao(situacaoPedida) ? situacaoPedida : '';
  if (situacaoPedida !== '' && situacao === '') erros.situacao = 'Situação desconhecida.';
  const fornecedor = lerTexto(consulta, 'fornecedor', erros);
  const textoMaterial = lerTexto(consulta, 'texto', erros);
  const { de, ate, periodo } = lerPeriodo(consulta, erros);
  return {
    filtros: {
      situacao,
      fornecedor,
      de,
      ate,
      texto: textoMaterial,
      pagina: lerPagina(consulta),
      periodo,
    },
    erros,
  };
}

export type FiltrosValidacoes = {
  setor: string;
  de: string;
  ate: string;
  pendencias: boolean;
  pagina: number;
  periodo: Periodo;
};

export function lerFiltrosValidacoes(consulta: Consulta): Leitura<FiltrosValidacoes> {
  const erros: Record<string, string> = {};
  const setor = lerTexto(consulta, 'setor', erros);
  const { de, ate, periodo } = lerPeriodo(consulta, erros);
  return {
    filtros: {
      setor,
      de,
      ate,
      pendencias: texto(consulta, 'pendencias') === '1',
      pagina: lerPagina(consulta),
      periodo,
    },
    erros,
  };
}

/** The address of a list with its filters, leaving out the empty ones and page 1. */
export function enderecoComFiltros(
  caminho: string,
  valores: Record<string, string | number | boolean>,
): string {
  const parametros = new URLSearchParams();
  for (const [nome, valor] of Object.entries(valores)) {
    if (valor === '' || valor === false || (nome === 'pagina' && valor === 1)) continue;
    parametros.set(nome, valor === true ? '1' : String(valor));
  }
  const consulta = parametros.toString();
  return consulta === '' ? caminho : `${caminho}?${consulta}`;
}

/** The filters as they go into addresses: what was typed, not the instants worked out from it. */
export function valoresDosFiltros<T extends { periodo: Periodo }>(filtros: T): Omit<T, 'periodo'> {
  const { periodo: _periodo, ...valores } = filtros;
  return valores;
}

const data = (texto: string) => texto.split('-').reverse().join('/');

/** "situação Novo; fornecedor “Silva”; de 01/03/2026": what an export took, for the history. */
export function descreverFiltros(
  partes: { rotulo: string; valor: string | boolean; texto?: boolean; dia?: boolean }[],
): string {
  const usadas = partes
    .filter((p) => p.valor !== '' && p.valor !== false)
    .map((p) =>
      p.valor === true
        ? p.rotulo
        : `${p.rotulo} ${p.texto ? `“${p.valor}”` : p.dia ? data(String(p.valor)) : p.valor}`,
    );
  return usadas.length === 0 ? 'sem filtros' : usadas.join('; ');
}
