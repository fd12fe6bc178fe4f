// The catalogue's forms as posted: the texts cleaned, and what is wrong with each field.
import type { Erros } from '../componentes/Formulario';
import { campo, problemaDoTexto, type Corpo } from '../corpo';
import type { DadosDoFornecedor, DadosDoMaterial } from './banco';
import {
  EMAIL_MAXIMO,
  emailValido,
  NOME_MAXIMO,
  TELEFONE_MAXIMO,
  telefoneValido,
  UNIDADE_MAXIMA,
} from './campos';
import { limparNome } from './nomes';

/** Every value of a field sent more than once, as checkboxes are. */
export function valores(corpo: Corpo, nome: string): string[] {
  // A missing body and a missing field both end as an empty list: undefined is wrapped as
  // [undefined] and the filter drops it. One ticked box arrives as "2" and gives ["2"]; two arrive
  // as an array.
  const valor = corpo?.[nome];
  const lista = Array.isArray(valor) ? valor : [valor];
  return lista.filter((v): v is string => typeof v === 'string');
}

/**
 * One reading of a form in two versions: dados is cleaned and ready to store, digitado goes back
 * on the page when the form is refused. A field without a problem has undefined in erros.
 */
export type Lido<T, D> = { dados: T; digitado: D; erros: Erros };

/**
 * Lets an optional contact left blank be stored as null and not as an empty text.
 */
const vazioEhNulo = (texto: string) => (texto === '' ? null : texto);

export function lerFornecedor(
  corpo: Corpo,
): Lido<DadosDoFornecedor, Record<keyof DadosDoFornecedor, string>> {
  const digitado = {
    nome: campo(corpo, 'nome'),
    telefone: campo(corpo, 'telefone'),
    email: campo(corpo, 'email'),
  };
  const nome = limparNome(digitado.nome);
  const telefone = digitado.telefone.trim();
  const email = digitado.email.trim();
  // The checks run on the cleaned texts, so a name of blanks counts as empty. Contacts are
  // optional: an empty one skips its checks, and otherwise the length problem is reported before
  // the format one.
  return {
    dados: { nome, telefone: vazioEhNulo(telefone), email: vazioEhNulo(email) },
    digitado,
    erros: {
      nome: problemaDoTexto(nome, NOME_MAXIMO),
      telefone:
        telefone === ''
          ? undefined
          : (problemaDoTexto(telefone, TELEFONE_MAXIMO) ??
            (telefoneValido(telefone) ? undefined : 'Informe DDD e número, como (11) 98765-4321.')),
      email:
        email === ''
          ? undefined
          : (problemaDoTexto(email, EMAIL_MAXIMO) ??
            (emailValido(email)
              ? undefined
              : 'Informe um e-mail válido, como vendas@fornecedor.com.br.')),
    },
  };
}

/**
 * fornecedores holds the ids that may be chosen. Since the caller passes it in, this function
 * needs no database.
 */
export function lerMaterial(
  corpo: Corpo,
  fornecedores: ReadonlySet<string>,
): Lido<DadosDoMaterial, DadosDoMaterial> {
  // The Set drops an id sent twice, which would otherwise become two equal links for the same
  // material.
  const fornecedorIds = [...new Set(valores(corpo, 'fornecedor'))];
  const digitado = { nome: campo(corpo, 'nome'), unidade: campo(corpo, 'unidade'), fornecedorIds };
  const dados = {
    nome: limparNome(digitado.nome),
    unidade: limparNome(digitado.unidade),
    fornecedorIds,
  };
  // every is true for an empty list, so a material without suppliers is accepted. One unknown id
  // refuses the whole form.
  return {
    dados,
    digitado,
    erros: {
      nome: problemaDoTexto(dados.nome, NOME_MAXIMO),
      unidade: problemaDoTexto(dados.unidade, UNIDADE_MAXIMA),
      fornecedores: fornecedorIds.every((id) => fornecedores.has(id))
        ? undefined
        : 'Escolha fornecedores da lista.',
    },
  };
}

/**
 * The readers set every key, with undefined for a good field, so the values are tested; counting
 * the keys would report an error each time.
 */
export const temErro = (erros: Erros) => Object.values(erros).some(Boolean);
