// What a draft holds whatever its kind, and how a stored text becomes one again. Anything that does
// not read as a draft (a cut-off write, hand edits) counts as no draft rather than a crash.
import type { Objeto, TipoDeRascunho } from './tipoDeRascunho';

export type Rascunho<C> = {
  /** What the form held, as its kind keeps it. */
  conteudo: C;
  /** Every kept photo the draft names, whatever its kind: they go with it. */
  anexos: string[];
  /** The send key of a confirmed send whose answer never arrived. */
  chaveEnvio?: string;
  /** When that send was first confirmed: its retries carry the same moment. */
  envioEm?: string;
  atualizadoEm: string;
};

export type NovoRascunho<C> = Pick<Rascunho<C>, 'conteudo' | 'chaveEnvio' | 'envioEm'>;

function ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function ehTextos(valor: unknown): valor is string[] {
  return Array.isArray(valor) && valor.every((texto) => typeof texto === 'string');
}

export function lerObjeto(texto: string | null): Objeto | null {
  if (texto === null) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return ehObjeto(valor) ? valor : null;
  } catch {
    return null;
  }
}

/**
 * The photos a stored draft names; `tipo` reads them from a draft written before drafts listed
 * them. Null when the list is there but unreadable.
 */
export function anexosDe<C>(
  valor: Objeto,
  tipo: TipoDeRascunho<C> | undefined,
  conteudo = tipo?.ler(valor) ?? null,
): string[] | null {
  if (valor.anexos !== undefined) return ehTextos(valor.anexos) ? valor.anexos : null;
  return tipo === undefined || conteudo === null ? [] : tipo.fotos(conteudo);
}

export function lerRascunho<C>(tipo: TipoDeRascunho<C>, texto: string | null): Rascunho<C> | null {
  const valor = lerObjeto(texto);
  if (valor === null) return null;
  const { chaveEnvio, envioEm, atualizadoEm } = valor;
  if (typeof atualizadoEm !== 'string') return null;
  if (chaveEnvio !== undefined && typeof chaveEnvio !== 'string') return null;
  if (envioEm !== undefined && typeof envioEm !== 'string') return null;
  const conteudo = tipo.ler(valor);
  if (conteudo === null) return null;
  const anexos = anexosDe(valor, tipo, conteudo);
  if (anexos === null) return null;
  return {
    conteudo,
    anexos,
    ...(chaveEnvio === undefined ? {} : { chaveEnvio }),
    ...(envioEm === undefined ? {} : { envioEm }),
    atualizadoEm,
  };
}

/** The stored text: the kind's members as they always were, beside the photos and the send. */
export function textoDoRascunho<C>(
  tipo: TipoDeRascunho<C>,
  { conteudo, ...envio }: NovoRascunho<C>,
  atualizadoEm: string,
): string {
  return JSON.stringify({ ...conteudo, anexos: tipo.fotos(conteudo), ...envio, atualizadoEm });
}
