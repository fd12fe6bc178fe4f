// What a draft holds, and how a stored text becomes one again. Anything that does not read as a
// draft (an older shape, a cut-off write, hand edits) counts as no draft rather than a crash.

export type EstadoFoto = 'enviada' | 'naoEnviada' | 'enviando';

/** A photo kept on this device: `ref` names the local copy, `url` is what the backend kept. */
export type FotoGuardada = { ref: string; url?: string; estado: EstadoFoto };

export type RascunhoPedido = {
  /** Quantity texts as typed, per material id, in the order the rows first got a text. */
  quantidades: Record<string, string>;
  /** The send key of a confirmed order whose answer never arrived. */
  chaveEnvio?: string;
  /** When that send was first confirmed: its retries carry the same moment. */
  envioEm?: string;
  atualizadoEm: string;
};

export type RascunhoSetor = {
  marcados: string[];
  fotos: Record<string, FotoGuardada[]>;
  responsavel: string;
  chaveEnvio?: string;
  envioEm?: string;
  atualizadoEm: string;
};

const ESTADOS: readonly EstadoFoto[] = ['enviada', 'naoEnviada', 'enviando'];

type Objeto = Record<string, unknown>;

function ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function lerJson(texto: string | null): Objeto | null {
  if (texto === null) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return ehObjeto(valor) ? valor : null;
  } catch {
    return null;
  }
}

type Comuns = { chaveEnvio?: string; envioEm?: string; atualizadoEm: string };

function comuns(valor: Objeto): Comuns | null {
  const { chaveEnvio, envioEm, atualizadoEm } = valor;
  if (typeof atualizadoEm !== 'string') return null;
  if (chaveEnvio !== undefined && typeof chaveEnvio !== 'string') return null;
  if (envioEm !== undefined && typeof envioEm !== 'string') return null;
  return {
    ...(chaveEnvio === undefined ? {} : { chaveEnvio }),
    ...(envioEm === undefined ? {} : { envioEm }),
    atualizadoEm,
  };
}

export function lerRascunhoPedido(texto: string | null): RascunhoPedido | null {
  const valor = lerJson(texto);
  if (valor === null || !ehObjeto(valor.quantidades)) return null;
  const base = comuns(valor);
  if (base === null) return null;
  const entradas = Object.entries(valor.quantidades);
  if (!entradas.every(([, texto]) => typeof texto === 'string')) return null;
  return { quantidades: Object.fromEntries(entradas) as Record<string, string>, ...base };
}

function lerFoto(valor: unknown): FotoGuardada | null {
  if (!ehObjeto(valor)) return null;
  const { ref, url, estado } = valor;
  if (typeof ref !== 'string' || !ESTADOS.includes(estado as EstadoFoto)) return null;
  if (url !== undefined && typeof url !== 'string') return null;
  // An upload cut short by a restart never finished, and a sent photo is one the backend named:
  // anything else is a photo still to send.
  const enviada = estado === 'enviada' && url !== undefined;
  const lido: EstadoFoto =
    enviada || estado === 'naoEnviada' ? (estado as EstadoFoto) : 'naoEnviada';
  return url === undefined ? { ref, estado: lido } : { ref, url, estado: lido };
}

export function lerRascunhoSetor(texto: string | null): RascunhoSetor | null {
  const valor = lerJson(texto);
  if (valor === null) return null;
  const { marcados, fotos, responsavel } = valor;
  const base = comuns(valor);
  if (base === null || typeof responsavel !== 'string' || !ehObjeto(fotos)) return null;
  if (!Array.isArray(marcados) || !marcados.every((id) => typeof id === 'string')) return null;
  const listas: [string, FotoGuardada[]][] = [];
  for (const [itemId, lista] of Object.entries(fotos)) {
    if (!Array.isArray(lista)) return null;
    const lidas = lista.map(lerFoto);
    if (lidas.some((foto) => foto === null)) return null;
    listas.push([itemId, lidas as FotoGuardada[]]);
  }
  return { marcados, fotos: Object.fromEntries(listas), responsavel, ...base };
}

/** Keeps the quantities of materials that still exist, in their order. */
export function restaurarPedido(
  rascunho: RascunhoPedido,
  materialIds: readonly string[],
): RascunhoPedido {
  const existentes = new Set(materialIds);
  const quantidades = Object.fromEntries(
    Object.entries(rascunho.quantidades).filter(([id]) => existentes.has(id)),
  );
  return { ...rascunho, quantidades };
}

/** Keeps ticks and photos of items that still exist; `soltas` are the kept photos left without one. */
export function restaurarSetor(
  rascunho: RascunhoSetor,
  itemIds: readonly string[],
): { rascunho: RascunhoSetor; soltas: string[] } {
  const existentes = new Set(itemIds);
  const entradas = Object.entries(rascunho.fotos);
  const soltas = entradas
    .filter(([id]) => !existentes.has(id))
    .flatMap(([, lista]) => lista.map((foto) => foto.ref));
  return {
    rascunho: {
      ...rascunho,
      marcados: rascunho.marcados.filter((id) => existentes.has(id)),
      fotos: Object.fromEntries(entradas.filter(([id]) => existentes.has(id))),
    },
    soltas,
  };
}

export function pedidoVazio(rascunho: Pick<RascunhoPedido, 'quantidades'>): boolean {
  return Object.values(rascunho.quantidades).every((texto) => texto.trim() === '');
}

export function setorVazio(
  rascunho: Pick<RascunhoSetor, 'marcados' | 'fotos' | 'responsavel'>,
): boolean {
  return (
    rascunho.marcados.length === 0 &&
    Object.values(rascunho.fotos).every((lista) => lista.length === 0) &&
    rascunho.responsavel.trim() === ''
  );
}

export function refsDasFotos(rascunho: RascunhoSetor | null): string[] {
  if (rascunho === null) return [];
  return Object.values(rascunho.fotos).flatMap((lista) => lista.map((foto) => foto.ref));
}
