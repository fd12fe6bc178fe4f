/** @jsxImportSource preact */
// An order on a sheet of A4 for the supplier or the file: the company, the lines, a signature.
import { Pagina } from '../componentes/Pagina';
import { formatarDataHora, formatarNumeroPedido } from '../formatos';
import { NOME_DA_SITUACAO } from '../situacoes';
import { TabelaDeLinhas, textoDaObra, type Empresa, type PedidoCompleto } from './Pedido';

/**
 * Shares the table and the site text with the order page, so both show units and quantities alike.
 * A missing company, site, phone or e-mail drops out together with its label, where the order page
 * writes "não informado" for the last two. The situation is the one at the time of drawing, so a
 * sheet printed earlier may show an older one. The print button has no action of its own here: a
 * script has to act on data-imprimir.
 */
export function ImprimirPedido({ pedido, empresa }: { pedido: PedidoCompleto; empresa: Empresa }) {
  // Used as page title and as heading, so the two stay the same.
  const titulo = `Pedido ${formatarNumeroPedido(pedido.numero)}`;
  return (
    <Pagina titulo={titulo} folha>
      <p class="acoes nao-imprimir">
        <button type="button" class="principal" data-imprimir>
          Imprimir
        </button>
        <a href={`/painel/pedidos/${pedido.numero}`}>Voltar ao pedido</a>
      </p>
      {empresa.empresa && <p class="muted">{empresa.empresa}</p>}
      <h1>{titulo}</h1>
      <dl class="resumo">
        <dt>Data</dt>
        <dd>{formatarDataHora(pedido.criadoEm)}</dd>
        {pedido.obra && (
          <>
            <dt>Obra</dt>
            <dd>{textoDaObra(pedido.obra)}</dd>
          </>
        )}
        <dt>Fornecedor</dt>
        <dd>{pedido.fornecedor.nome}</dd>
        {pedido.fornecedor.telefone && (
          <>
            <dt>Telefone</dt>
            <dd>{pedido.fornecedor.telefone}</dd>
          </>
        )}
        {pedido.fornecedor.email && (
          <>
            <dt>E-mail</dt>
            <dd>{pedido.fornecedor.email}</dd>
          </>
        )}
        <dt>Pedido por</dt>
        <dd>{pedido.pedidoPor}</dd>
        <dt>Situação</dt>
        <dd>{NOME_DA_SITUACAO[pedido.situacao]}</dd>
      </dl>
      <h2>Materiais</h2>
      <TabelaDeLinhas linhas={pedido.linhas} />
      <div class="assinatura">
        <div>Responsável pela compra</div>
        <div>Recebido por</div>
      </div>
    </Pagina>
  );
}
