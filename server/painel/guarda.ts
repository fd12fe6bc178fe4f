// In front of every panel route: the session from its cookie, the way to the login for a request
// without one, the role's sections, the form token of every POST and the panel's refusals as pages.
import type { FastifyError, FastifyInstance } from 'fastify';

import { anotarErro } from '../plugins/registro';
import { Recusa, mensagemDeErro } from '../plugins/erros';
import { lerSessao } from './banco/sessoes';
import { NOME_DO_PAPEL, podeAbrir } from './papeis';
import { COOKIE_SESSAO } from './requisicao';
import { responderErro } from './responder';

/** The login page, with the address to come back to. */
export function enderecoDeEntrada(volta?: string): string {
  return volta ? `/painel/entrar?volta=${encodeURIComponent(volta)}` : '/painel/entrar';
}

export function guardarPainel(app: FastifyInstance): void {
  app.decorateRequest('sessao', undefined);

  app.addHook('onRequest', async (requisicao, resposta) => {
    // The panel's answers are one person's view of the office's data.
    resposta.header('Cache-Control', 'no-store');
    const token = requisicao.cookies[COOKIE_SESSAO];
    requisicao.sessao = token ? await lerSessao(app.banco, token, app.agora()) : undefined;
    const { publica, secao } = requisicao.routeOptions.config;
    if (publica) return;
    const sessao = requisicao.sessao;
    if (!sessao) {
      const pagina = requisicao.method === 'GET' || requisicao.method === 'HEAD';
      // htmx follows this header to the login when a live part finds the session gone.
      if (requisicao.headers['hx-request'] !== undefined || !pagina) {
        resposta.header('HX-Redirect', enderecoDeEntrada());
        return responderErro(
          requisicao,
          resposta,
          401,
          'Sua sessão terminou. Entre de novo para continuar.',
        );
      }
      return resposta.redirect(enderecoDeEntrada(requisicao.url), 303);
    }
    if (secao && !podeAbrir(sessao.usuario.papel, secao)) {
      return responderErro(
        requisicao,
        resposta,
        403,
        `O papel ${NOME_DO_PAPEL[sessao.usuario.papel]} não dá acesso a esta página.`,
      );
    }
  });

  // After the body is read, so the token in the form is seen; after the session, so a request
  // without one is told so first.
  app.addHook('preHandler', (requisicao, resposta, feito) => {
    if (requisicao.method !== 'POST') return feito();
    app.csrfProtection(requisicao, resposta, feito);
  });

  app.setErrorHandler((erro: FastifyError, requisicao, resposta) => {
    const status = erro.statusCode ?? 500;
    if (status >= 500) {
      anotarErro(requisicao, erro);
      return responderErro(
        requisicao,
        resposta,
        500,
        'Algo deu errado do nosso lado. Tente de novo em instantes.',
      );
    }
    if (erro.code?.startsWith('FST_CSRF_')) {
      return responderErro(
        requisicao,
        resposta,
        403,
        'O formulário expirou ou não veio deste painel. Volte, recarregue a página e tente de novo.',
      );
    }
    if (status === 413) {
      return responderErro(
        requisicao,
        resposta,
        413,
        'O formulário passa do tamanho que o painel aceita.',
      );
    }
    if (erro instanceof Recusa) {
      resposta.headers(erro.cabecalhos);
      return responderErro(requisicao, resposta, status, erro.message);
    }
    return responderErro(requisicao, resposta, status, mensagemDeErro(status, erro.code));
  });

  app.setNotFoundHandler((requisicao, resposta) =>
    responderErro(requisicao, resposta, 404, 'Esta página não existe no painel.'),
  );
}
