/** @jsxImportSource preact */
// "Catálogo", its materials: the list (searched by name, a page at a time), one material's page
// with the suppliers that sell it, and the form that adds one. A material is its name and unit.
import { Paginacao } from '../componentes/Lista';
import { Aviso, Campo, CampoCsrf, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { CabecalhoDoCatalogo, Situacao } from './Cabecalho';
import type { FornecedorDoCatalogo, MaterialDoCatalogo } from './banco';
import { NOME_MAXIMO, UNIDADE_MAXIMA } from './campos';
import { Busca, type Pedaco } from './PaginaFornecedores';

/**
 * Renders the materials list and a single material's page, built like the supplier pages and
 * borrowing their search box and page type. Both pages use one set of fields, which turns the
 * chosen supplier ids into ticked boxes. This type is what those fields take, for a new material
 * or one being edited, and a stored material is passed in the same place. Saving and changing
 * state are separate posts, each with the CSRF token.
 */
export type MaterialDigitado = { nome: string; unidade: string; fornecedorIds: string[] };

/**
 * Just what a supplier's checkbox needs: its id as the value, its name, and whether to mark it as
 * deactivated.
 */
type Escolha = Pick<FornecedorDoCatalogo, 'id' | 'nome' | 'ativo'>;

/**
 * The fields shared by the new and edit forms, with a checkbox for each supplier given.
 */
function CamposDoMaterial({
  dados,
  erros,
  fornecedores,
}: {
  dados?: MaterialDigitado;
  erros: Erros;
  /**
   * Decides which boxes exist. A chosen id without a supplier in this list has no box, so the
   * browser can't send it back; the caller should include deactivated suppliers that are still
   * linked.
   */
  fornecedores: readonly Escolha[];
}) {
  // A set keeps each box's test cheap however many suppliers there are. With no `dados`, as in a
  // blank new form, nothing is ticked.
  const marcados = new Set(dados?.fornecedorIds ?? []);
  // The boxes share one name, so ticking `a` and `b` posts `fornecedor=a&fornecedor=b`, and
  // ticking none posts no such field. The error key is the plural `fornecedores`.
  // `aria-describedby` is set only when the message is there for it to point to.
  return (
    <>
      <Campo nome="nome" rotulo="Nome" valor={dados?.nome} erro={erros.nome} maximo={NOME_MAXIMO} />
      <Campo
        nome="unidade"
        rotulo="Unidade"
        valor={dados?.unidade}
        erro={erros.unidade}
        maximo={UNIDADE_MAXIMA}
      />
      <fieldset
        class="campo escolhas"
        aria-describedby={erros.fornecedores ? 'campo-fornecedores-erro' : undefined}
      >
        <legend>Fornecedores que vendem</legend>
        <div class="escolhas-lista">
          {fornecedores.map((f) => (
            <label key={f.id} class="escolha">
              <input type="checkbox" name="fornecedor" value={f.id} checked={marcados.has(f.id)} />
              {f.nome}
              {!f.ativo && <span class="muted"> (desativado)</span>}
            </label>
          ))}
        </div>
        {erros.fornecedores && (
          <p class="erro-campo" id="campo-fornecedores-erro">
            {erros.fornecedores}
          </p>
        )}
      </fieldset>
    </>
  );
}

type PropsLista = {
  contexto: Contexto;
  /**
   * Here `fornecedores` holds names ready to be joined for the table cell, unlike the choices in
   * the next field.
   */
  materiais: Pedaco<MaterialDoCatalogo & { fornecedores: string[] }>;
  /**
   * The suppliers offered in the new-material form, not limited to those of the materials on the
   * page.
   */
  fornecedores: readonly Escolha[];
  busca: string;
  novo?: MaterialDigitado;
  erros?: Erros;
  aviso?: string;
};

/**
 * Shows the list and the form that adds a material. `fornecedores` goes only to the form; the
 * table takes its supplier names from each material.
 */
export function PaginaMateriais({
  contexto,
  materiais,
  fornecedores,
  busca,
  novo,
  erros = {},
  aviso,
}: PropsLista) {
  // A material with no suppliers shows "nenhum" instead of an empty cell. The page links carry
  // `busca`, so the search survives a change of page.
  return (
    <Pagina titulo="Materiais — Catálogo" contexto={contexto} secao="catalogo">
      <CabecalhoDoCatalogo atual="materiais" />
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <Busca acao="/painel/catalogo/materiais" busca={busca} rotulo="Buscar material" />
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Material</th>
              <th scope="col">Unidade</th>
              <th scope="col">Fornecedores</th>
              <th scope="col">Situação</th>
            </tr>
          </thead>
          <tbody>
            {materiais.itens.map((m) => (
              <tr key={m.id}>
                <td>
                  <a href={`/painel/catalogo/materiais/${encodeURIComponent(m.id)}`}>{m.nome}</a>
                </td>
                <td>{m.unidade}</td>
                <td>
                  {m.fornecedores.length > 0 ? (
                    m.fornecedores.join(', ')
                  ) : (
                    <span class="muted">nenhum</span>
                  )}
                </td>
                <td>
                  <Situacao ativo={m.ativo} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Paginacao
        caminho="/painel/catalogo/materiais"
        valores={{ busca, pagina: materiais.pagina }}
        pagina={materiais.pagina}
        paginas={materiais.paginas}
        total={materiais.total}
        singular="material"
        plural="materiais"
      />
      <section class="cartao" aria-labelledby="titulo-novo">
        <h2 id="titulo-novo">Novo material</h2>
        <form method="post" action="/painel/catalogo/materiais">
          <CampoCsrf token={contexto.csrf} />
          <CamposDoMaterial dados={novo} erros={erros} fornecedores={fornecedores} />
          <button class="principal" type="submit">
            Adicionar material
          </button>
        </form>
      </section>
    </Pagina>
  );
}

type PropsMaterial = {
  contexto: Contexto;
  material: MaterialDoCatalogo;
  fornecedores: readonly Escolha[];
  /**
   * Typed values, ticked suppliers included, to show instead of the stored material.
   */
  dados?: MaterialDigitado;
  erros?: Erros;
  aviso?: string;
};

export function PaginaMaterial({
  contexto,
  material,
  fornecedores,
  dados,
  erros = {},
  aviso,
}: PropsMaterial) {
  // Encoded so the id stays one path segment. Saving posts here, and the state form adds
  // `/desativar` or `/reativar`.
  const acao = `/painel/catalogo/materiais/${encodeURIComponent(material.id)}`;
  // The stored material can stand in for `dados` because it has the same name, unit and supplier
  // ids. When `dados` is given it wins entirely, so boxes the user unticked stay unticked, while
  // the heading and the state button still follow the stored material.
  return (
    <Pagina titulo={material.nome} contexto={contexto} secao="catalogo">
      <p>
        <a href="/painel/catalogo/materiais">Voltar aos materiais</a>
      </p>
      <h1>
        {material.nome} <span class="muted">({material.unidade})</span>
      </h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      {!material.ativo && (
        <Aviso>Desativado: não aparece no app, e continua nos pedidos antigos.</Aviso>
      )}
      <section class="cartao" aria-labelledby="titulo-dados">
        <h2 id="titulo-dados">Dados do material</h2>
        <form method="post" action={acao}>
          <CampoCsrf token={contexto.csrf} />
          <CamposDoMaterial dados={dados ?? material} erros={erros} fornecedores={fornecedores} />
          <button class="principal" type="submit">
            Salvar
          </button>
        </form>
      </section>
      <section class="cartao" aria-labelledby="titulo-situacao">
        <h2 id="titulo-situacao">No app</h2>
        <form method="post" action={`${acao}/${material.ativo ? 'desativar' : 'reativar'}`}>
          <CampoCsrf token={contexto.csrf} />
          <button type="submit" class={material.ativo ? 'perigo' : undefined}>
            {material.ativo ? 'Desativar material' : 'Reativar material'}
          </button>
        </form>
      </section>
    </Pagina>
  );
}
