/** @jsxImportSource preact */
// Pages go out as whole HTML documents, rendered to a string with everything escaped.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';

import type { Contexto } from './componentes/Pagina';
import { sessaoDa } from './requisicao';
import { Erro } from './paginas/Erro';

export function responderPagina(
  resposta: FastifyReply,
  status: number,
  pagina: VNode,
): FastifyReply {
  return resposta
    .code(status)
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>${renderToString(pagina)}`);
}

/** What every page of a signed-in user is drawn with; the form token comes with it. */
export function contextoDa(requisicao: FastifyRequest, resposta: FastifyReply): Contexto {
  return { usuario: sessaoDa(requisicao).usuario, csrf: resposta.generateCsrf() };
}

const TITULOS: Record<number, string> = {
  401: 'Sessão encerrada',
  403: 'Acesso negado',
  404: 'Página não encontrada',
  413: 'Formulário grande demais',
  429: 'Muitas tentativas',
  500: 'Erro interno do servidor',
};

/** A refusal or failure as a page, with the header when the user is signed in. */
export function responderErro(
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  status: number,
  mensagem: string,
): FastifyReply {
  const contexto = requisicao.sessao ? contextoDa(requisicao, resposta) : undefined;
  return responderPagina(
    resposta,
    status,
    <Erro titulo={TITULOS[status] ?? 'Pedido recusado'} mensagem={mensagem} contexto={contexto} />,
  );
}
