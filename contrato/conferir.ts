// Checks a value against one of the contract's schemas by walking the schema: how the app reads
// answers. TypeBox's own checker interprets the same schemas too (no code built at run time, which
// Hermes and a strict CSP forbid) but spent 1.4 s on the 20,000 materials of a large catalogue; this
// walk knows only the keywords the contract's answers use, and refuses any other.
import type { Static, TSchema } from 'typebox';

type Esquema = Readonly<Record<string, unknown>>;

/** Keywords that say nothing about whether a value fits. */
const ANOTACOES = new Set([
  'title',
  'description',
  '$id',
  'default',
  'examples',
  'contentMediaType',
  'contentEncoding',
]);

const padroes = new Map<string, RegExp>();

function padrao(fonte: string): RegExp {
  let expressao = padroes.get(fonte);
  if (!expressao) {
    expressao = new RegExp(fonte, 'u');
    padroes.set(fonte, expressao);
  }
  return expressao;
}

const temProprio = (objeto: object, nome: string) =>
  Object.prototype.hasOwnProperty.call(objeto, nome);

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

function temTipo(tipo: unknown, valor: unknown): boolean {
  if (Array.isArray(tipo)) return tipo.some((um) => temTipo(um, valor));
  switch (tipo) {
    case 'string':
      return typeof valor === 'string';
    case 'number':
      return typeof valor === 'number';
    case 'integer':
      return Number.isInteger(valor);
    case 'boolean':
      return typeof valor === 'boolean';
    case 'null':
      return valor === null;
    case 'object':
      return ehObjeto(valor);
    case 'array':
      return Array.isArray(valor);
    default:
      throw new Error(`Tipo de esquema desconhecido: ${String(tipo)}`);
  }
}

function tamanho(texto: string): number {
  // Code points, as the backend counts them; a text with no surrogate is its length already.
  return /[\uD800-\uDFFF]/.test(texto) ? [...texto].length : texto.length;
}

function membrosCabem(esquema: Esquema, valor: Record<string, unknown>): boolean {
  const propriedades = (esquema.properties ?? {}) as Record<string, Esquema>;
  const obrigatorios = (esquema.required ?? []) as string[];
  if (!obrigatorios.every((nome) => temProprio(valor, nome))) return false;
  const porPadrao = esquema.patternProperties as Record<string, Esquema> | undefined;
  const extras = esquema.additionalProperties as boolean | Esquema | undefined;
  for (const [nome, membro] of Object.entries(valor)) {
    const proprio = temProprio(propriedades, nome) ? propriedades[nome] : undefined;
    if (proprio && !cabe(proprio, membro)) return false;
    let casado = proprio !== undefined;
    if (porPadrao) {
      for (const [fonte, sub] of Object.entries(porPadrao)) {
        if (!padrao(fonte).test(nome)) continue;
        casado = true;
        if (!cabe(sub, membro)) return false;
      }
    }
    if (!casado && extras !== undefined && extras !== true) {
      if (extras === false || !cabe(extras, membro)) return false;
    }
  }
  return true;
}

function cabe(esquema: Esquema, valor: unknown): boolean {
  for (const [palavra, regra] of Object.entries(esquema)) {
    switch (palavra) {
      case 'type':
        if (!temTipo(regra, valor)) return false;
        break;
      case 'const':
        if (valor !== regra) return false;
        break;
      case 'enum':
        if (!(regra as unknown[]).includes(valor)) return false;
        break;
      case 'anyOf':
        if (!(regra as Esquema[]).some((sub) => cabe(sub, valor))) return false;
        break;
      case 'allOf':
        if (!(regra as Esquema[]).every((sub) => cabe(sub, valor))) return false;
        break;
      case 'properties':
      case 'required':
      case 'patternProperties':
      case 'additionalProperties':
        // Read together once, by the first of them met.
        if (
          ehObjeto(valor) &&
          palavra === primeiraDeObjeto(esquema) &&
          !membrosCabem(esquema, valor)
        )
          return false;
        break;
      case 'items':
        if (Array.isArray(valor) && !valor.every((elemento) => cabe(regra as Esquema, elemento)))
          return false;
        break;
      case 'minItems':
        if (Array.isArray(valor) && valor.length < (regra as number)) return false;
        break;
      case 'maxItems':
        if (Array.isArray(valor) && valor.length > (regra as number)) return false;
        break;
      case 'minLength':
        if (typeof valor === 'string' && tamanho(valor) < (regra as number)) return false;
        break;
      case 'maxLength':
        if (typeof valor === 'string' && tamanho(valor) > (regra as number)) return false;
        break;
      case 'pattern':
        if (typeof valor === 'string' && !padrao(regra as string).test(valor)) return false;
        break;
      case 'minimum':
        if (typeof valor === 'number' && valor < (regra as number)) return false;
        break;
      case 'maximum':
        if (typeof valor === 'number' && valor > (regra as number)) return false;
        break;
      case 'exclusiveMinimum':
        if (typeof valor === 'number' && valor <= (regra as number)) return false;
        break;
      case 'exclusiveMaximum':
        if (typeof valor === 'number' && valor >= (regra as number)) return false;
        break;
      default:
        if (!ANOTACOES.has(palavra) && !palavra.startsWith('~')) {
          throw new Error(`Palavra de esquema desconhecida: ${palavra}`);
        }
    }
  }
  return true;
}

const DE_OBJETO = ['properties', 'required', 'patternProperties', 'additionalProperties'];

function primeiraDeObjeto(esquema: Esquema): string | undefined {
  return Object.keys(esquema).find((palavra) => DE_OBJETO.includes(palavra));
}

/** Whether the value fits the schema; a keyword the walk does not know is a fault, not a pass. */
export function conferir<T extends TSchema>(esquema: T, valor: unknown): valor is Static<T> {
  return cabe(esquema as unknown as Esquema, valor);
}
