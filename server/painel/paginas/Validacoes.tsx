/** @jsxImportSource preact */
// "Validações": the warehouse's checklists as they came in, newest first, with their filters in
// the address.
import { Campo, Selecao, type Erros } from '../componentes/Formulario';
import { Exportar, Paginacao } from '../componentes/Lista';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { POR_PAGINA, valoresDosFiltros, type FiltrosValidacoes } from '../filtros';
import { formatarDataHora } from '../formatos';

/**
 * One row of the table. Pending items are not stored but worked out in the row as total less
 * feitas, so 8 of 10 shows 2. fotos is a number here, where the single validation's page has the
 * photos themselves.
 */
export type ValidacaoDaLista = {
  id: number;
  setor: string;
  criadoEm: Date;
  responsavel: string | null;
  enviadoPor: string;
  feitas: number;
  total: number;
  fotos: number;
};

/**
 * The little the sector filter needs: the id is what goes into the address, the name is what
 * people read.
 */
export type SetorDoFiltro = { id: string; nome: string };

/**
 * validacoes holds the rows to show, while total is what the page count is worked out from, so
 * total may be larger than the array. setores fills the filter and is independent of the rows.
 */
type Props = {
  contexto: Contexto;
  filtros: FiltrosValidacoes;
  erros: Erros;
  setores: SetorDoFiltro[];
  validacoes: ValidacaoDaLista[];
  total: number;
};

/**
 * Draws the filter form, the export link, the table or a message, and the page links. The form is
 * sent with GET and has no page field, so a new filter drops the page number. Each field is filled
 * again from filtros and shows its own message from erros. Unlike the orders' list, this one does
 * not refresh by itself.
 */
export function Validacoes({ contexto, filtros, erros, setores, validacoes, total }: Props) {
  // Used by the export link and the page links alike, so both work on the filters in force.
  const valores = valoresDosFiltros(filtros);
  const opcoes = [
    { valor: '', rotulo: 'Todos' },
    ...setores.map((s) => ({ valor: s.id, rotulo: s.nome })),
  ];
  // A browser sends an unticked checkbox not at all and a ticked one as pendencias=1, so the
  // address carries that filter only when it is on. A validation with no responsavel shows a dash.
  // The page count is at least 1, so a total of 0 still gives the page links a valid range.
  return (
    <Pagina titulo="Validações" contexto={contexto} secao="validacoes">
      <h1>Validações</h1>
      <form class="cartao filtros" method="get" action="/painel/validacoes" role="search">
        <Selecao
          nome="setor"
          rotulo="Setor"
          opcoes={opcoes}
          valor={filtros.setor}
          erro={erros.setor}
        />
        <Campo nome="de" rotulo="De" tipo="date" valor={filtros.de} erro={erros.de} />
        <Campo nome="ate" rotulo="Até" tipo="date" valor={filtros.ate} erro={erros.ate} />
        <div class="campo em-linha">
          <input
            id="campo-pendencias"
            type="checkbox"
            name="pendencias"
            value="1"
            checked={filtros.pendencias}
          />
          <label for="campo-pendencias">Só com pendências</label>
        </div>
        <div class="campo acoes">
          <button class="principal" type="submit">
            Filtrar
          </button>
          <a href="/painel/validacoes">Limpar</a>
        </div>
      </form>
      <Exportar caminho="/painel/validacoes/exportar" valores={valores} />
      {validacoes.length === 0 ? (
        <p class="cartao">Nenhuma validação encontrada.</p>
      ) : (
        <div class="tabela-rolagem">
          <table>
            <thead>
              <tr>
                <th scope="col">Setor</th>
                <th scope="col">Data</th>
                <th scope="col">Responsável</th>
                <th scope="col">Enviado por</th>
                <th scope="col" class="numero">
                  Feitos
                </th>
                <th scope="col" class="numero">
                  Pendências
                </th>
                <th scope="col" class="numero">
                  Fotos
                </th>
              </tr>
            </thead>
            <tbody>
              {validacoes.map((v) => (
                <tr key={v.id}>
                  <td>
                    <a href={`/painel/validacoes/${v.id}`}>{v.setor}</a>
                  </td>
                  <td class="quando">{formatarDataHora(v.criadoEm)}</td>
                  <td>{v.responsavel ?? '—'}</td>
                  <td>{v.enviadoPor}</td>
                  <td class="numero">
                    {v.feitas}/{v.total}
                  </td>
                  <td class="numero">{v.total - v.feitas}</td>
                  <td class="numero">{v.fotos}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <Paginacao
        caminho="/painel/validacoes"
        valores={valores}
        pagina={filtros.pagina}
        paginas={Math.max(1, Math.ceil(total / POR_PAGINA))}
        total={total}
        singular="validação"
        plural="validações"
      />
    </Pagina>
  );
}
