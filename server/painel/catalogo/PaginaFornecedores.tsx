/** @jsxImportSource preact */
// "Catálogo", its suppliers: the list (searched by name, a page at a time), one supplier's page with
// its contacts for WhatsApp and e-mail, and the form that adds one.
import { Paginacao } from '../componentes/Lista';
import { Aviso, Campo, CampoCsrf, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { CabecalhoDoCatalogo, Situacao } from './Cabecalho';
import type { DadosDoFornecedor, FornecedorDoCatalogo } from './banco';
import { EMAIL_MAXIMO, NOME_MAXIMO, TELEFONE_MAXIMO } from './campos';

/**
 * Renders the supplier side of the catalogue as plain HTML forms and links, with no state of its
 * own. The list page and the single supplier's page share one set of fields, fed either from
 * stored data or from what was typed, with errors beside them. Each post form carries the CSRF
 * token from the context. The search box and the page-of-items type also serve the materials
 * pages.
 */
export type Pedaco<T> = { itens: T[]; pagina: number; paginas: number; total: number };

/**
 * Typed values stay plain strings, even where the stored field can be null, so a form can be shown
 * again just as it was filled in.
 */
export type Digitado = Partial<Record<keyof DadosDoFornecedor, string>>;

/**
 * The fields shared by the new and edit forms. Without `dados` they start blank, and the names
 * `nome`, `telefone` and `email` are both the keys of `erros` and what the browser posts.
 */
function CamposDoFornecedor({ dados, erros }: { dados?: Digitado; erros: Erros }) {
  return (
    <>
      <Campo nome="nome" rotulo="Nome" valor={dados?.nome} erro={erros.nome} maximo={NOME_MAXIMO} />
      <Campo
        nome="telefone"
        rotulo="Telefone"
        valor={dados?.telefone}
        erro={erros.telefone}
        maximo={TELEFONE_MAXIMO}
        autocompletar="off"
      />
      <Campo
        nome="email"
        rotulo="E-mail"
        tipo="email"
        valor={dados?.email}
        erro={erros.email}
        maximo={EMAIL_MAXIMO}
        autocompletar="off"
      />
    </>
  );
}

/**
 * A GET form, so the search ends up in the address and can be reloaded or linked. It sends only
 * `busca`, not the page number, so a new search doesn't keep the page of the previous one.
 */
export function Busca({ acao, busca, rotulo }: { acao: string; busca: string; rotulo: string }) {
  return (
    <form method="get" action={acao} class="busca" role="search">
      <Campo nome="busca" rotulo={rotulo} tipo="search" valor={busca} maximo={100} />
      <button type="submit">Buscar</button>
    </form>
  );
}

type PropsLista = {
  contexto: Contexto;
  /**
   * One page of the list, each supplier with the number for its Materiais column.
   */
  fornecedores: Pedaco<FornecedorDoCatalogo & { materiais: number }>;
  busca: string;
  /**
   * What was typed in the new-supplier form, to fill it again beside `erros`; left out, the form
   * is blank.
   */
  novo?: Digitado;
  erros?: Erros;
  aviso?: string;
};

/**
 * Shows the list and, below it, the form that adds a supplier. The empty default for `erros` lets
 * the fields look up their messages without a test.
 */
export function PaginaFornecedores({
  contexto,
  fornecedores,
  busca,
  novo,
  erros = {},
  aviso,
}: PropsLista) {
  // The page links get `busca` along with the page, so moving through the results keeps the
  // search. Ids are encoded because each must stay one path segment: `a/b` becomes `a%2Fb`.
  return (
    <Pagina titulo="Catálogo" contexto={contexto} secao="catalogo">
      <CabecalhoDoCatalogo atual="fornecedores" />
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <Busca acao="/painel/catalogo" busca={busca} rotulo="Buscar fornecedor" />
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Fornecedor</th>
              <th scope="col">Telefone</th>
              <th scope="col">E-mail</th>
              <th scope="col" class="numero">
                Materiais
              </th>
              <th scope="col">Situação</th>
            </tr>
          </thead>
          <tbody>
            {fornecedores.itens.map((f) => (
              <tr key={f.id}>
                <td>
                  <a href={`/painel/catalogo/fornecedores/${encodeURIComponent(f.id)}`}>{f.nome}</a>
                </td>
                <td>{f.telefone ?? ''}</td>
                <td>{f.email ?? ''}</td>
                <td class="numero">{f.materiais}</td>
                <td>
                  <Situacao ativo={f.ativo} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Paginacao
        caminho="/painel/catalogo"
        valores={{ busca, pagina: fornecedores.pagina }}
        pagina={fornecedores.pagina}
        paginas={fornecedores.paginas}
        total={fornecedores.total}
        singular="fornecedor"
        plural="fornecedores"
      />
      <section class="cartao" aria-labelledby="titulo-novo">
        <h2 id="titulo-novo">Novo fornecedor</h2>
        <form method="post" action="/painel/catalogo/fornecedores">
          <CampoCsrf token={contexto.csrf} />
          <CamposDoFornecedor dados={novo} erros={erros} />
          <button class="principal" type="submit">
            Adicionar fornecedor
          </button>
        </form>
      </section>
    </Pagina>
  );
}

type PropsFornecedor = {
  contexto: Contexto;
  fornecedor: FornecedorDoCatalogo;
  /**
   * Typed values to show in place of the stored ones.
   */
  dados?: Digitado;
  erros?: Erros;
  aviso?: string;
};

export function PaginaFornecedor({
  contexto,
  fornecedor,
  dados,
  erros = {},
  aviso,
}: PropsFornecedor) {
  // The base of both forms' addresses: saving posts to it directly, and the state button adds
  // `/desativar` or `/reativar` according to the present state.
  const acao = `/painel/catalogo/fornecedores/${encodeURIComponent(fornecedor.id)}`;
  // `dados` replaces the stored values as a whole, not field by field, so a field the user cleared
  // stays cleared. The heading keeps the stored name meanwhile. Data and state are separate forms,
  // so deactivating doesn't send edits left unsaved in the fields.
  return (
    <Pagina titulo={fornecedor.nome} contexto={contexto} secao="catalogo">
      <p>
        <a href="/painel/catalogo">Voltar aos fornecedores</a>
      </p>
      <h1>{fornecedor.nome}</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      {!fornecedor.ativo && (
        <Aviso>Desativado: não aparece no app, e continua nos pedidos antigos.</Aviso>
      )}
      <section class="cartao" aria-labelledby="titulo-dados">
        <h2 id="titulo-dados">Dados do fornecedor</h2>
        <form method="post" action={acao}>
          <CampoCsrf token={contexto.csrf} />
          <CamposDoFornecedor
            dados={
              dados ?? {
                nome: fornecedor.nome,
                telefone: fornecedor.telefone ?? '',
                email: fornecedor.email ?? '',
              }
            }
            erros={erros}
          />
          <button class="principal" type="submit">
            Salvar
          </button>
        </form>
      </section>
      <section class="cartao" aria-labelledby="titulo-situacao">
        <h2 id="titulo-situacao">No app</h2>
        <form method="post" action={`${acao}/${fornecedor.ativo ? 'desativar' : 'reativar'}`}>
          <CampoCsrf token={contexto.csrf} />
          <button type="submit" class={fornecedor.ativo ? 'perigo' : undefined}>
            {fornecedor.ativo ? 'Desativar fornecedor' : 'Reativar fornecedor'}
          </button>
        </form>
      </section>
    </Pagina>
  );
}
