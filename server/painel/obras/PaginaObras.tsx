/** @jsxImportSource preact */
// "Obras": the company's building sites. Each one has its sectors and its keys, and the address its
// orders are delivered to, which goes into the text sent to the supplier.
import { Aviso, Campo, CampoCsrf, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import type { DadosDaObra, Obra, ObraDaLista } from './banco';

/**
 * Both limits serve twice: as the maximum of the fields below and in the check the routes make on
 * the posted values, so a change here moves the two together.
 */
export const NOME_DA_OBRA_MAXIMO = 100;
export const ENDERECO_MAXIMO = 200;

/**
 * The pair of fields shared by the form that adds a site and the one that changes it. Without
 * dados both start with no value; after a refusal the typed values come back, each with its own
 * message.
 */
function CamposDaObra({ dados, erros }: { dados?: DadosDaObra; erros: Erros }) {
  return (
    <>
      <Campo
        nome="nome"
        rotulo="Nome"
        valor={dados?.nome}
        erro={erros.nome}
        maximo={NOME_DA_OBRA_MAXIMO}
      />
      <Campo
        nome="endereco"
        rotulo="Endereço de entrega"
        valor={dados?.endereco}
        erro={erros.endereco}
        maximo={ENDERECO_MAXIMO}
      />
    </>
  );
}

/**
 * nova and erros come together, when an addition was refused; a plain visit passes neither and the
 * form under the table is blank.
 */
type PropsLista = {
  contexto: Contexto;
  obras: ObraDaLista[];
  nova?: DadosDaObra;
  erros?: Erros;
  aviso?: string;
};

/**
 * Draws the list and the form for a new site on one page, so a refused addition is corrected with
 * the list still in view. An empty address is a valid value and reads "não informado".
 */
export function PaginaObras({ contexto, obras, nova, erros = {}, aviso }: PropsLista) {
  return (
    <Pagina titulo="Obras" contexto={contexto} secao="obras">
      <h1>Obras</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Nome</th>
              <th scope="col">Endereço de entrega</th>
              <th scope="col" class="numero">
                Setores
              </th>
              <th scope="col" class="numero">
                Chaves em uso
              </th>
            </tr>
          </thead>
          <tbody>
            {obras.map((o) => (
              <tr key={o.id}>
                <td>
                  <a href={`/painel/obras/${o.id}`}>{o.nome}</a>
                </td>
                <td>{o.endereco || <span class="muted">não informado</span>}</td>
                <td class="numero">{o.setores}</td>
                <td class="numero">{o.chaves}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <section class="cartao" aria-labelledby="titulo-nova">
        <h2 id="titulo-nova">Nova obra</h2>
        <form method="post" action="/painel/obras">
          <CampoCsrf token={contexto.csrf} />
          <CamposDaObra dados={nova} erros={erros} />
          <button class="principal" type="submit">
            Adicionar obra
          </button>
        </form>
      </section>
    </Pagina>
  );
}

/**
 * obra is the site as stored, dados what was typed into a refused form.
 */
type PropsObra = {
  contexto: Contexto;
  obra: Obra;
  dados?: DadosDaObra;
  erros?: Erros;
  aviso?: string;
};

/**
 * Title, heading and form action keep to the stored site, so a refused new name appears in its
 * field alone. On a plain visit there is no dados and the fields fall back to the stored values.
 */
export function PaginaObra({ contexto, obra, dados, erros = {}, aviso }: PropsObra) {
  return (
    <Pagina titulo={obra.nome} contexto={contexto} secao="obras">
      <p>
        <a href="/painel/obras">Voltar às obras</a>
      </p>
      <h1>{obra.nome}</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <section class="cartao" aria-labelledby="titulo-alterar">
        <h2 id="titulo-alterar">Alterar obra</h2>
        <form method="post" action={`/painel/obras/${obra.id}`}>
          <CampoCsrf token={contexto.csrf} />
          <CamposDaObra dados={dados ?? obra} erros={erros} />
          <button class="principal" type="submit">
            Salvar
          </button>
        </form>
      </section>
    </Pagina>
  );
}
