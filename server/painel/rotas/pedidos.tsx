/** @jsxImportSource preact */
// "Pedidos": the inbox and its look for new orders, one order with its situation changes and its
// print page, and the exports of the list as filtered.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { registrar } from '../banco/auditoria';
import { linhasDePedidos, type LinhaDePedido } from '../banco/exportacoes';
import { abrirPedido, contarNovos, listarPedidos, mudarSituacao } from '../banco/pedidos';
import { campo, problemaDoMotivo, type Corpo } from '../corpo';
import type { Coluna } from '../exportacao/colunas';
import { enviarExportacao } from '../exportacao/enviar';
import { descreverFiltros, lerFiltrosPedidos, type FiltrosPedidos } from '../filtros';
import { ImprimirPedido } from '../paginas/ImprimirPedido';
import { MOTIVO_MAXIMO, Pedido, type Empresa } from '../paginas/Pedido';
import { ListaPedidos, Pedidos } from '../paginas/Pedidos';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { ehDestino, NOME_DA_SITUACAO } from '../situacoes';
import { lerNumero } from './parametros';

/**
 * Both export formats share this one list, so a column added here appears in the CSV and in the
 * spreadsheet alike. Each `valor` takes one row of the export query and returns its cell, and
 * `tipo` has to suit what it returns: `numero` for the order number and the quantity, `data` for
 * the creation time.
 */
const COLUNAS: Coluna<LinhaDePedido>[] = [
  { titulo: 'Nº', tipo: 'numero', valor: (l) => l.numero, largura: 8 },
  { titulo: 'Data', tipo: 'data', valor: (l) => l.criadoEm, largura: 17 },
  { titulo: 'Fornecedor', tipo: 'texto', valor: (l) => l.fornecedor, largura: 32 },
  { titulo: 'Material', tipo: 'texto', valor: (l) => l.material, largura: 40 },
  { titulo: 'Unidade', tipo: 'texto', valor: (l) => l.unidade, largura: 9 },
  { titulo: 'Quantidade', tipo: 'numero', valor: (l) => l.quantidade, largura: 11 },
  { titulo: 'Pedido por', tipo: 'texto', valor: (l) => l.pedidoPor, largura: 24 },
  { titulo: 'Situação', tipo: 'texto', valor: (l) => l.situacao, largura: 22 },
];

/**
 * Puts the filters into words for the history line of an export. An empty situation means no
 * filter and has no entry among the names, so it is passed on as an empty string instead of being
 * looked up.
 */
function descrever(f: FiltrosPedidos): string {
  return descreverFiltros([
    { rotulo: 'situação', valor: f.situacao === '' ? '' : NOME_DA_SITUACAO[f.situacao] },
    { rotulo: 'fornecedor', valor: f.fornecedor, texto: true },
    { rotulo: 'de', valor: f.de, dia: true },
    { rotulo: 'até', valor: f.ate, dia: true },
    { rotulo: 'material', valor: f.texto, texto: true },
  ]);
}

/**
 * Goes out with the 409 page when the version sent by the form is no longer the order's current
 * one.
 */
const AVISO_MUDOU =
  'Este pedido foi alterado por outra pessoa enquanto você o via. Confira a situação atual antes de agir.';

/**
 * The number arrives as text from the address, so each handler runs it through `lerNumero` before
 * touching the database.
 */
type Params = { Params: { numero: string } };

/**
 * The routes take the database and the clock from `app`, so those must already be on the instance
 * when requests arrive. `empresa` comes from the registration options and is passed to the order
 * page and its print page.
 */
const rotasPedidos: FastifyPluginAsync<{ empresa: Empresa }> = async (app, { empresa }) => {
  const config = { secao: 'pedidos' } as const;

  app.get<{ Querystring: Corpo }>('/pedidos', { config }, async (requisicao, resposta) => {
    // The filter errors are shown here; the look for new orders and the exports take just
    // `filtros` from the same reader and leave the errors aside.
    const { filtros, erros } = lerFiltrosPedidos(requisicao.query ?? {});
    const lista = await listarPedidos(app.banco, filtros);
    return responderPagina(
      resposta,
      200,
      <Pedidos contexto={contextoDa(requisicao, resposta)} erros={erros} {...lista} />,
    );
  });

  // Answers the list's look for new orders. A static path wins over `/pedidos/:numero` in
  // Fastify's router, so "novos" is not taken for an order number.
  app.get<{ Querystring: Corpo }>('/pedidos/novos', { config }, async (requisicao, resposta) => {
    const { filtros } = lerFiltrosPedidos(requisicao.query ?? {});
    // A missing or unreadable `depois` counts as 0.
    const depois = lerNumero(campo(requisicao.query, 'depois')) ?? 0;
    // New orders are counted on page 1 alone. With `pagina` at 2 the count stays 0 without a
    // query, and the 204 below leaves the reader's page as it is.
    const chegaram = filtros.pagina === 1 ? await contarNovos(app.banco, filtros, depois) : 0;
    if (chegaram === 0) return resposta.code(204).send();
    const lista = await listarPedidos(app.banco, filtros);
    // Sends the list component without the page around it or a request context, together with how
    // many orders arrived.
    return responderPagina(resposta, 200, <ListaPedidos {...lista} chegaram={chegaram} />);
  });

  // Registers two routes, `/pedidos/exportar.csv` and `/pedidos/exportar.xlsx`, that differ in the
  // format passed on and in the word the history uses for it.
  for (const formato of ['csv', 'xlsx'] as const) {
    app.get<{ Querystring: Corpo }>(
      `/pedidos/exportar.${formato}`,
      { config },
      async (requisicao, resposta) => {
        const { filtros } = lerFiltrosPedidos(requisicao.query ?? {});
        const sessao = sessaoDa(requisicao);
        // One reading of the clock serves both the history line and the export, so the two carry
        // the same moment.
        const agora = app.agora();
        // The history line is awaited before the export starts. If writing it fails, the handler
        // rejects and no rows are sent; if the download breaks off later, the line stays.
        await registrar(
          app.banco,
          {
            usuarioId: sessao.usuario.id,
            quem: sessao.usuario.nome,
            acao: 'EXPORTACAO',
            descricao: `Exportou pedidos (${formato === 'csv' ? 'CSV' : 'planilha'}): ${descrever(filtros)}.`,
            endereco: requisicao.ip,
          },
          agora,
        );
        return enviarExportacao(resposta, {
          formato,
          arquivo: 'pedidos',
          aba: 'Pedidos',
          colunas: COLUNAS,
          linhas: linhasDePedidos(app.banco, filtros),
          agora,
        });
      },
    );
  }

  /** The order's page, or the 404 page for a number that names none. */
  async function responderPedido(
    requisicao: FastifyRequest<Params>,
    resposta: FastifyReply,
    status: number,
    extra: {
      /**
       * These extras are spread onto the page: a notice above the order, or the errors by field
       * together with the reason as typed, so that a refused cancellation can be corrected without
       * typing it again.
       */
      aviso?: { tipo: 'info' | 'ok'; texto: string };
      erros?: Record<string, string>;
      motivo?: string;
    } = {},
  ) {
    // A number that can't be read skips the query and ends in the same 404 as one with no order.
    // That 404 replaces whatever `status` the caller asked for.
    const numero = lerNumero(requisicao.params.numero);
    const pedido =
      numero === undefined ? undefined : await abrirPedido(app.banco, numero, app.agora());
    if (!pedido) return responderErro(requisicao, resposta, 404, 'Não há pedido com este número.');
    return responderPagina(
      resposta,
      status,
      <Pedido
        contexto={contextoDa(requisicao, resposta)}
        pedido={pedido}
        empresa={empresa}
        {...extra}
      />,
    );
  }

  app.get<Params & { Querystring: Corpo }>(
    '/pedidos/:numero',
    { config },
    async (requisicao, resposta) => {
      // The value comes from the address, so it is checked against the known targets before its
      // name is looked up. `?feito=CANCELADO` gives the notice with that situation's name; a value
      // that is no target gives the plain page.
      const feito = campo(requisicao.query, 'feito');
      return responderPedido(
        requisicao,
        resposta,
        200,
        ehDestino(feito)
          ? { aviso: { tipo: 'ok', texto: `Situação alterada para ${NOME_DA_SITUACAO[feito]}.` } }
          : {},
      );
    },
  );

  app.get<Params>('/pedidos/:numero/imprimir', { config }, async (requisicao, resposta) => {
    const numero = lerNumero(requisicao.params.numero);
    const pedido =
      numero === undefined ? undefined : await abrirPedido(app.banco, numero, app.agora());
    if (!pedido) return responderErro(requisicao, resposta, 404, 'Não há pedido com este número.');
    return responderPagina(resposta, 200, <ImprimirPedido pedido={pedido} empresa={empresa} />);
  });

  // The checks run from the address inwards: an unreadable number is 404, an incomplete form 400,
  // a bad reason 422. The change is attempted after all three, and its result then decides between
  // 404, 409 and the redirect.
  app.post<Params & { Body: Corpo }>(
    '/pedidos/:numero/situacao',
    { config },
    async (requisicao, resposta) => {
      const numero = lerNumero(requisicao.params.numero);
      const para = campo(requisicao.body, 'para');
      // The version travels with the form, so that the change can be refused if the order has
      // moved on since the page was opened.
      const versao = lerNumero(campo(requisicao.body, 'versao'));
      if (numero === undefined)
        return responderErro(requisicao, resposta, 404, 'Não há pedido com este número.');
      if (!ehDestino(para) || versao === undefined) {
        return responderErro(
          requisicao,
          resposta,
          400,
          'O formulário veio incompleto. Recarregue a página e tente de novo.',
        );
      }
      const motivoDigitado = campo(requisicao.body, 'motivo');
      // A reason is kept for a cancellation alone; text typed with any other target is dropped and
      // null is passed on. The check below gets the text as typed, while the trimmed one is
      // stored.
      const motivo = para === 'CANCELADO' ? motivoDigitado.trim() : null;
      if (para === 'CANCELADO') {
        const problema = problemaDoMotivo(motivoDigitado, MOTIVO_MAXIMO);
        if (problema) {
          return responderPedido(requisicao, resposta, 422, {
            erros: { motivo: problema },
            motivo: motivoDigitado,
          });
        }
      }
      const sessao = sessaoDa(requisicao);
      const resultado = await mudarSituacao(app.banco, {
        numero,
        versao,
        para,
        motivo,
        usuario: { id: sessao.usuario.id, nome: sessao.usuario.nome },
        endereco: requisicao.ip,
        agora: app.agora(),
      });
      if (resultado === 'inexistente')
        return responderErro(requisicao, resposta, 404, 'Não há pedido com este número.');
      if (resultado === 'mudou') {
        // `responderPedido` reads the order again, so the 409 page shows the current situation and
        // not the one the user acted on.
        return responderPedido(requisicao, resposta, 409, {
          aviso: { tipo: 'info', texto: AVISO_MUDOU },
        });
      }
      // A 303 makes the browser fetch the order with GET, so reloading the page does not send the
      // change again. Both parts of the address have been checked by now: `numero` is parsed and
      // `para` is a known target.
      return resposta.redirect(`/painel/pedidos/${numero}?feito=${para}`, 303);
    },
  );
};

export default rotasPedidos;
