/** @jsxImportSource preact */
// "Pedidos": the office's inbox, newest first, with its filters in the address. Page 1 asks every
// few seconds whether orders came in after the newest one shown and, if so, takes the list again.
import { Campo, Selecao, type Erros } from '../componentes/Formulario';
import { Exportar, Paginacao, Selo } from '../componentes/Lista';
import { Pagina, type Contexto } from '../componentes/Pagina';
import {
  enderecoComFiltros,
  POR_PAGINA,
  TEXTO_MAXIMO_FILTRO,
  valoresDosFiltros,
  type FiltrosPedidos,
} from '../filtros';
import { formatarDataHora, formatarNumeroPedido } from '../formatos';
import { NOME_DA_SITUACAO, SITUACOES, type Situacao } from '../situacoes';

/**
 * Seconds between two looks for new orders; ListaPedidos writes it into the trigger as "every 5s",
 * so it has to stay a plain number of seconds.
 */
export const INTERVALO_NOVOS_S = 5;
/** Material names shown in a row; the rest are counted. */
const MATERIAIS_NA_LINHA = 2;

/**
 * One row of the table. materiais is the full count while primeirosMateriais holds names to print,
 * so the names may be fewer than the count; textoDosMateriais relies on that difference. aberto
 * false gives the row its unread class and the "Não aberto" mark.
 */
export type PedidoDaLista = {
  numero: number;
  criadoEm: Date;
  fornecedor: string;
  materiais: number;
  primeirosMateriais: string[];
  pedidoPor: string;
  situacao: Situacao;
  aberto: boolean;
};

/**
 * All that ListaPedidos needs to draw itself, so the list can be made with the page around it or
 * alone as the replacement. pedidos holds the rows to show, while total is what the page count is
 * worked out from.
 */
export type ListaDePedidos = {
  filtros: FiltrosPedidos;
  pedidos: PedidoDaLista[];
  total: number;
  /** The newest order's number when the list was made: what the next look for new ones starts from. */
  ultimoNumero: number;
  /** Orders that came in since the list before, when this list replaces it. */
  chegaram?: number;
};

/**
 * The page's own extras on top of the list: contexto goes to the frame, erros to the filter fields
 * by field name.
 */
type Props = ListaDePedidos & { contexto: Contexto; erros: Erros };

/**
 * Built once when the module loads: "Todas" first, then one option per entry of SITUACOES in that
 * order, so a new situation shows up here once it has a name.
 */
const OPCOES_SITUACAO = [
  { valor: '', rotulo: 'Todas' },
  ...SITUACOES.map((s) => ({ valor: s, rotulo: NOME_DA_SITUACAO[s] })),
];

/**
 * Takes contexto and erros off and hands the rest to ListaPedidos whole, so a field added to
 * ListaDePedidos gets there with no change here. The form is sent with GET, which is what puts the
 * filters in the address, and it has no page field, so filtering again drops the page number. Form
 * and export link stand outside the replaced section: a refresh of the list leaves a half-typed
 * filter alone.
 */
export function Pedidos({ contexto, erros, ...lista }: Props) {
  const { filtros } = lista;
  return (
    <Pagina titulo="Pedidos" contexto={contexto} secao="pedidos">
      <h1>Pedidos</h1>
      <form class="cartao filtros" method="get" action="/painel/pedidos" role="search">
        <Selecao
          nome="situacao"
          rotulo="Situação"
          opcoes={OPCOES_SITUACAO}
          valor={filtros.situacao}
          erro={erros.situacao}
        />
        <Campo
          nome="fornecedor"
          rotulo="Fornecedor"
          valor={filtros.fornecedor}
          maximo={TEXTO_MAXIMO_FILTRO}
          erro={erros.fornecedor}
        />
        <Campo nome="de" rotulo="De" tipo="date" valor={filtros.de} erro={erros.de} />
        <Campo nome="ate" rotulo="Até" tipo="date" valor={filtros.ate} erro={erros.ate} />
        <Campo
          nome="texto"
          rotulo="Material"
          tipo="search"
          valor={filtros.texto}
          maximo={TEXTO_MAXIMO_FILTRO}
          erro={erros.texto}
        />
        <div class="campo acoes">
          <button class="principal" type="submit">
            Filtrar
          </button>
          <a href="/painel/pedidos">Limpar</a>
        </div>
      </form>
      <Exportar caminho="/painel/pedidos/exportar" valores={valoresDosFiltros(filtros)} />
      <ListaPedidos {...lista} />
    </Pagina>
  );
}

/** The count, the table and the page links: what the look for new orders replaces. */
export function ListaPedidos({ filtros, pedidos, total, ultimoNumero, chegaram }: ListaDePedidos) {
  // Shared by the look for new orders and the page links, so both keep the filters in force.
  const valores = valoresDosFiltros(filtros);
  // No orders still count as one page: with total 0 the division gives 0 and the maximum lifts it
  // to 1. A part-filled last page counts as a whole one.
  const paginas = Math.max(1, Math.ceil(total / POR_PAGINA));
  // The attributes sit on the section itself and outerHTML replaces that whole element, so the
  // answer has to be a complete section from ListaPedidos: it brings the next trigger and a newer
  // ultimoNumero. With 120 as the newest, the address carries depois=120. Past page 1 the object
  // is empty and the section gets no htmx attributes.
  const vigia =
    filtros.pagina === 1
      ? {
          'hx-get': enderecoComFiltros('/painel/pedidos/novos', {
            ...valores,
            depois: ultimoNumero,
          }),
          'hx-trigger': `every ${INTERVALO_NOVOS_S}s`,
          'hx-swap': 'outerHTML',
        }
      : {};
  // chegaram missing or 0 leaves the status line empty, 1 takes the singular, and 3 reads
  // "Chegaram 3 pedidos novos." The page links come after the choice between table and message, so
  // they are drawn for an empty list too.
  return (
    <section id="lista-pedidos" aria-label="Lista de pedidos" {...vigia}>
      <p role="status" class="muted">
        {chegaram
          ? chegaram === 1
            ? 'Chegou 1 pedido novo.'
            : `Chegaram ${chegaram} pedidos novos.`
          : ''}
      </p>
      {pedidos.length === 0 ? (
        <p class="cartao">Nenhum pedido encontrado.</p>
      ) : (
        <div class="tabela-rolagem">
          <table>
            <thead>
              <tr>
                <th scope="col">Nº</th>
                <th scope="col">Data</th>
                <th scope="col">Fornecedor</th>
                <th scope="col">Materiais</th>
                <th scope="col">Pedido por</th>
                <th scope="col">Situação</th>
              </tr>
            </thead>
            <tbody>
              {pedidos.map((p) => (
                <tr key={p.numero} class={p.aberto ? undefined : 'nao-lido'}>
                  <td>
                    <a href={`/painel/pedidos/${p.numero}`}>{formatarNumeroPedido(p.numero)}</a>
                    {!p.aberto && <span class="marca-novo">Não aberto</span>}
                  </td>
                  <td class="quando">{formatarDataHora(p.criadoEm)}</td>
                  <td>{p.fornecedor}</td>
                  <td>{textoDosMateriais(p)}</td>
                  <td>{p.pedidoPor}</td>
                  <td>
                    <Selo codigo={p.situacao} texto={NOME_DA_SITUACAO[p.situacao]} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <Paginacao
        caminho="/painel/pedidos"
        valores={valores}
        pagina={filtros.pagina}
        paginas={paginas}
        total={total}
        singular="pedido"
        plural="pedidos"
      />
    </section>
  );
}

/** "3 materiais: Cimento CP-II 50 kg, Areia média…". */
export function textoDosMateriais({ materiais, primeirosMateriais }: PedidoDaLista): string {
  // Cuts to two names here as well, so a caller may pass more without widening the row.
  const nomes = primeirosMateriais.slice(0, MATERIAIS_NA_LINHA).join(', ');
  // Decided by the full count, not by the names received: 3 materials end in "…" and 2 do not,
  // even if primeirosMateriais was already cut to two.
  const mais = materiais > MATERIAIS_NA_LINHA ? '…' : '';
  // Only exactly 1 takes the singular, so 0 reads "0 materiais".
  return `${materiais} ${materiais === 1 ? 'material' : 'materiais'}: ${nomes}${mais}`;
}
