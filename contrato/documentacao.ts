// The endpoints table and the records of the API's reference page, written from the contract, so
// that the page can't drift from what the routes check.
import type { TSchema } from 'typebox';

import { RESPOSTAS_DE_ERRO } from './erros';
import { PADRAO_SEM_CONTROLE, PADRAO_SEM_SURROGATE_SOLTO } from './limites';
import type { Operacao } from './operacao';

/**
 * `comSecao` finds both markers by their exact text, so changing one here means changing it in the
 * page too.
 */
export const INICIO_DA_SECAO = '<!-- contract: start (written by npm run docs:contrato) -->';
export const FIM_DA_SECAO = '<!-- contract: end -->';

/**
 * The keywords read below, all optional because one type stands for texts, lists, objects and
 * unions alike.
 */
type Esquema = {
  title?: string;
  type?: string | string[];
  format?: string;
  contentMediaType?: string;
  enum?: readonly unknown[];
  items?: Esquema;
  properties?: Record<string, Esquema>;
  required?: string[];
  patternProperties?: Record<string, Esquema>;
  anyOf?: Esquema[];
  allOf?: Esquema[];
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
};

/**
 * A cast with no check at run time: a keyword that `Esquema` does not list is silently left out of
 * the page.
 */
const esquema = (tipo: TSchema) => tipo as Esquema;

/**
 * A type with no entry here, such as `boolean`, is printed under its own name.
 */
const NOMES_DE_TIPO: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'whole number',
  null: 'null',
  object: 'object',
};

/**
 * Looked up by the finished wording, not by the schema type; anything else stays as it is, as in
 * "list of `Peca`".
 */
const NO_PLURAL: Record<string, string> = {
  text: 'texts',
  number: 'numbers',
  'whole number': 'whole numbers',
};

/**
 * Keyed by the pattern's source text, so a name applies only while a schema uses exactly that
 * constant; any other pattern is printed as it is.
 */
const NOMES_DE_PADRAO: Record<string, string> = {
  [PADRAO_SEM_SURROGATE_SOLTO]: 'valid Unicode',
  [PADRAO_SEM_CONTROLE]: 'no control characters',
};

/**
 * The fixed locale keeps the page the same on every machine: 2500 reads "2,500", and 0.12345 is
 * rounded to "0.123".
 */
const numero = (valor: number) => valor.toLocaleString('en-US', { maximumFractionDigits: 3 });

const MIB = 1024 * 1024;
/**
 * 5,242,880 reads "5 MiB", while 1,500,000 is no whole multiple and reads "1,500,000 bytes".
 */
const bytes = (valor: number) =>
  valor % MIB === 0 ? `${valor / MIB} MiB` : `${numero(valor)} bytes`;

/** How a schema reads in a table cell; a titled record by its name, unless it is the one described. */
function tipoDe(e: Esquema, nomeado = true): string {
  // The order of these checks matters: the more telling keywords come before `type`. Nested calls
  // leave `nomeado` at true, so a record inside the one described still reads by its name.
  if (nomeado && e.title) return `\`${e.title}\``;
  if (e.contentMediaType) return `${e.contentMediaType} bytes`;
  if (e.enum) return e.enum.map((valor) => `\`${JSON.stringify(valor)}\``).join(' or ');
  if (e.anyOf) return e.anyOf.map((ramo) => tipoDe(ramo)).join(' or ');
  // The first part names the type; bounds set by the other parts reach the page through
  // `regrasDe`.
  if (e.allOf && e.type === undefined) return tipoDe(e.allOf[0]);
  if (e.type === 'array') {
    const elemento = e.items ? tipoDe(e.items) : 'anything';
    return `list of ${NO_PLURAL[elemento] ?? elemento}`;
  }
  if (e.patternProperties) {
    // Describes the first pattern's members only, and leaves the pattern itself unsaid.
    const [membro] = Object.values(e.patternProperties).map((valor) => tipoDe(valor));
    return `object whose members are ${NO_PLURAL[membro] ?? membro}`;
  }
  if (e.type === undefined) return 'anything';
  // `type` may be one name or a list: `['string', 'null']` reads "text or null".
  return [e.type]
    .flat()
    .map((tipo) => NOMES_DE_TIPO[tipo] ?? tipo)
    .join(' or ');
}

/** The bounds a schema sets on its own value, in the order a reader checks them. */
function regrasDe(e: Esquema): string[] {
  const regras: string[] = [];
  if (e.minLength === 1) regras.push('not empty');
  else if (e.minLength !== undefined) regras.push(`at least ${e.minLength} characters`);
  if (e.maxLength !== undefined) regras.push(`at most ${e.maxLength} characters`);
  if (e.pattern !== undefined)
    regras.push(NOMES_DE_PADRAO[e.pattern] ?? `matches \`${e.pattern}\``);
  const elementos = (n: number) => `${n} ${n === 1 ? 'element' : 'elements'}`;
  // Two bounds merge into one phrase, so 1 and 3 read "1 to 3 elements"; a lone bound gets "at
  // least" or "at most".
  if (e.minItems !== undefined && e.maxItems !== undefined) {
    regras.push(`${e.minItems} to ${elementos(e.maxItems)}`);
  } else if (e.minItems !== undefined) regras.push(`at least ${elementos(e.minItems)}`);
  else if (e.maxItems !== undefined) regras.push(`at most ${elementos(e.maxItems)}`);
  // Kept apart from the merged range because the bound itself is excluded: over 0 with a maximum
  // of 10 reads "over 0, at most 10".
  if (e.exclusiveMinimum !== undefined) regras.push(`over ${numero(e.exclusiveMinimum)}`);
  if (e.minimum !== undefined && e.maximum !== undefined) {
    regras.push(`${numero(e.minimum)} to ${numero(e.maximum)}`);
  } else if (e.minimum !== undefined) regras.push(`at least ${numero(e.minimum)}`);
  else if (e.maximum !== undefined) regras.push(`at most ${numero(e.maximum)}`);
  if (e.format === 'date-time') regras.push('an ISO-8601 date-time with offset');
  // The bounds of each part apply to the same value, so they join this list instead of getting a
  // path of their own.
  for (const parte of e.allOf ?? []) regras.push(...regrasDe(parte));
  return regras;
}

/** Every bound inside a body, by the member it applies to ("itens[].quantidade"). */
function limitesDe(e: Esquema, campo = ''): string[] {
  const proprias = regrasDe(e);
  const aqui = proprias.length > 0 ? [`\`${campo || '(body)'}\`: ${proprias.join(', ')}`] : [];
  // The path grows with the descent: `pecas`, then `pecas[]`, then `pecas[].medidas`. Union
  // branches keep the path unchanged, since they are alternatives for the same value.
  const dentro = [
    ...Object.entries(e.properties ?? {}).flatMap(([nome, membro]) =>
      limitesDe(membro, campo ? `${campo}.${nome}` : nome),
    ),
    ...(e.items ? limitesDe(e.items, `${campo}[]`) : []),
    ...(e.anyOf ?? []).flatMap((ramo) => limitesDe(ramo, campo)),
  ];
  return [...aqui, ...dentro];
}

function corpoDe(operacao: Operacao): string {
  // A file takes precedence: when `arquivo` is set, `corpo` is not named in this cell.
  if (operacao.arquivo) {
    const { parte, tipo } = operacao.arquivo;
    return `multipart form, one file part \`${parte}\` (${tipo})`;
  }
  return operacao.corpo ? tipoDe(esquema(operacao.corpo)) : '—';
}

function limitesDaOperacao(operacao: Operacao): string {
  const limites = operacao.corpo ? limitesDe(esquema(operacao.corpo)) : [];
  if (operacao.arquivo) {
    // A file's size is not a schema keyword, so its limit is added by hand after those of the
    // body.
    limites.push(`\`${operacao.arquivo.parte}\`: at most ${bytes(operacao.arquivo.bytesMaximos)}`);
  }
  return limites.length > 0 ? limites.join('; ') : '—';
}

function respostasDe(operacao: Operacao): string {
  // JavaScript lists integer-like keys in ascending order, so 201 comes before 202 however the
  // contract writes them.
  return Object.entries(operacao.respostas)
    .map(([status, resposta]) => `${status}: ${tipoDe(esquema(resposta))}`)
    .join('; ');
}

/** The titled records an operation names, each once, in the order they first appear. */
function registros(operacoes: readonly Operacao[]): Esquema[] {
  // A `Map` keeps insertion order, which becomes the order of the records on the page. The key is
  // the title, so of two different schemas with one title the first is described.
  const vistos = new Map<string, Esquema>();
  const visitar = (e: Esquema) => {
    if (e.title && !vistos.has(e.title)) vistos.set(e.title, e);
    for (const filho of [
      ...Object.values(e.properties ?? {}),
      ...Object.values(e.patternProperties ?? {}),
      ...(e.items ? [e.items] : []),
      ...(e.anyOf ?? []),
      ...(e.allOf ?? []),
    ]) {
      // The descent goes on even below a title already seen, so a schema that contained itself
      // would never finish.
      visitar(filho);
    }
  };
  for (const operacao of operacoes) {
    // The body goes before the answers, and `params` is not visited. An operation without a body
    // gives undefined here, which the check below skips.
    for (const tipo of [operacao.corpo, ...Object.values(operacao.respostas)]) {
      if (tipo) visitar(esquema(tipo));
    }
  }
  // Visited last, so `Erro` closes the list unless an operation already named it.
  for (const erro of Object.values(RESPOSTAS_DE_ERRO)) visitar(esquema(erro));
  return [...vistos.values()];
}

function descreverRegistro(e: Esquema): string {
  // With `nomeado` false the type is spelled out; otherwise the line would explain the record by
  // its own title.
  if (!e.properties) return `- \`${e.title}\`: ${tipoDe(e, false)}.`;
  const membros = Object.entries(e.properties).map(([nome, membro]) => {
    const opcional = e.required?.includes(nome) ? '' : ', optional';
    // A titled element has a line of its own with its bounds, so only those of untitled elements
    // are repeated here, after "each".
    const deCada = membro.items && !membro.items.title ? regrasDe(membro.items) : [];
    const regras = [
      ...regrasDe(membro),
      ...(deCada.length > 0 ? [`each ${deCada.join(', ')}`] : []),
    ];
    return `\`${nome}\` ${tipoDe(membro)}${opcional}${regras.length > 0 ? ` (${regras.join(', ')})` : ''}`;
  });
  return `- \`${e.title}\`: ${membros.join('; ')}.`;
}

/**
 * The section between the markers: the endpoints, the failures' answer, the records. Prettier would
 * pad every cell of the wide table to one width, so it is told to leave the section alone.
 */
export function secaoDoContrato(operacoes: Readonly<Record<string, Operacao>>): string {
  const linhas = Object.entries(operacoes).map(
    ([nome, operacao]) =>
      `| \`${nome}\` | ${operacao.metodo} | \`${operacao.caminho}\` | ${corpoDe(operacao)} | ` +
      `${respostasDe(operacao)} | ${limitesDaOperacao(operacao)} | ${operacao.resumo} |`,
  );
  // Gives "4xx and 5xx", from the same keys that the error answers are declared under.
  const erros = Object.keys(RESPOSTAS_DE_ERRO).join(' and ');
  return [
    '<!-- prettier-ignore-start -->',
    '| Operation | Method | Path | Body | Answer | Limits | What it does |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...linhas,
    '',
    `Every refusal and failure (${erros}) answers an \`Erro\`, whose \`message\` the app shows as it is.`,
    '',
    '### Records',
    '',
    ...registros(Object.values(operacoes)).map(descreverRegistro),
    '<!-- prettier-ignore-end -->',
  ].join('\n');
}

/** The page with its section replaced; the markers must be there, once each and in order. */
export function comSecao(pagina: string, secao: string): string {
  const inicio = pagina.indexOf(INICIO_DA_SECAO);
  const fim = pagina.indexOf(FIM_DA_SECAO);
  // A missing end marker gives -1, which is below any valid start, so the second test catches it
  // as well as a wrong order. The last test looks for a second start marker after the first.
  if (inicio < 0 || fim < inicio || pagina.indexOf(INICIO_DA_SECAO, inicio + 1) >= 0) {
    throw new Error(
      `A página precisa dos marcadores ${INICIO_DA_SECAO} e ${FIM_DA_SECAO}, nessa ordem.`,
    );
  }
  // Both slices keep their marker, so the result can be passed in again, and the same section then
  // gives the same page.
  return `${pagina.slice(0, inicio + INICIO_DA_SECAO.length)}\n\n${secao}\n\n${pagina.slice(fim)}`;
}
