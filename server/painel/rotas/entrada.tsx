/** @jsxImportSource preact */
// Getting in and out: the login page, its form (limited per address and per e-mail), "Sair", and
// the panel's front door, which leads to the first section the user's role opens.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { registrar } from '../banco/auditoria';
import { abrirSessao, fecharSessao } from '../banco/sessoes';
import { usuarioParaEntrar } from '../banco/usuarios';
import { campo, type Corpo } from '../corpo';
import { COOKIE_SESSAO, sessaoDa } from '../requisicao';
import { Entrar, EMAIL_MAXIMO } from '../paginas/Entrar';
import { secoesDoPapel } from '../papeis';
import { responderPagina } from '../responder';
import { conferirSenha, SENHA_MAXIMA } from '../senhas';
import { criarTentativas, TENTATIVAS_POR_MINUTO } from '../tentativas';

/**
 * One text for an unknown e-mail and for a wrong password, so the answer doesn't reveal which
 * addresses have an account.
 */
export const ERRO_DE_ENTRADA = 'E-mail ou senha incorretos.';

/** Only addresses of the panel itself: a link can't send someone elsewhere after the login. */
export function voltaSegura(volta: string): string | undefined {
  // The backslash is refused early because the URL parser reads it as a slash in http addresses.
  if (!volta.startsWith('/painel') || volta.startsWith('//') || volta.includes('\\'))
    return undefined;
  // Parsing resolves dot segments before the path is judged: '/painel/../pedidos' becomes
  // '/pedidos' and is refused below. The pattern also turns away '/painelx', which passes the
  // prefix test above.
  const url = new URL(volta, 'http://painel.invalid');
  if (url.origin !== 'http://painel.invalid' || !/^\/painel(\/|$)/.test(url.pathname))
    return undefined;
  // Rebuilt from the parsed parts, so '/painel/pedidos?situacao=NOVO#a' comes back without the
  // '#a'.
  return `${url.pathname}${url.search}`;
}

type Opcoes = { seguro: boolean; entradasErradasPorMinuto?: number };

const rotasEntrada: FastifyPluginAsync<Opcoes> = async (app, opcoes) => {
  // Counts with the real clock and not `app.agora`, so the wait goes on running where the app's
  // time is fixed.
  const tentativas = criarTentativas(
    Date.now,
    opcoes.entradasErradasPorMinuto ?? TENTATIVAS_POR_MINUTO,
  );
  // Shared by signing in and out, because a browser drops a cookie only when the path matches the
  // one it was set with. That path also keeps the cookie off requests outside the panel.
  const cookieDaSessao = {
    path: '/painel',
    httpOnly: true,
    sameSite: 'lax',
    secure: opcoes.seguro,
  } as const;

  const pagina = (
    resposta: FastifyReply,
    status: number,
    dados: { email?: string; volta?: string; erro?: string },
  ) => responderPagina(resposta, status, <Entrar csrf={resposta.generateCsrf()} {...dados} />);

  app.get('/', async (requisicao, resposta) => {
    const [primeira] = secoesDoPapel(sessaoDa(requisicao).usuario.papel);
    return resposta.redirect(`/painel/${primeira}`, 303);
  });

  app.get<{ Querystring: Corpo }>(
    '/entrar',
    { config: { publica: true } },
    async (requisicao, resposta) => {
      const volta = voltaSegura(campo(requisicao.query, 'volta'));
      // Someone already signed in skips the form and goes where the link pointed.
      if (requisicao.sessao) return resposta.redirect(volta ?? '/painel', 303);
      return pagina(resposta, 200, { volta });
    },
  );

  app.post<{ Body: Corpo }>(
    '/entrar',
    { config: { publica: true } },
    async (requisicao, resposta) => {
      // Spaces around the e-mail are dropped, while the password is taken exactly as typed.
      const email = campo(requisicao.body, 'email').trim();
      const senha = campo(requisicao.body, 'senha');
      const volta = voltaSegura(campo(requisicao.body, 'volta'));
      const endereco = requisicao.ip;
      // Asked before the user is looked up or the password checked, so a blocked attempt costs
      // neither and adds no history line.
      const espera = tentativas.espera(endereco, email);
      if (espera > 0) {
        resposta.header('Retry-After', String(espera));
        return pagina(resposta, 429, {
          email,
          volta,
          erro: `Muitas tentativas. Tente novamente em ${espera} s.`,
        });
      }
      // Spreading counts code points, so an emoji counts as one character and not two. Input that
      // is too long isn't looked up or checked in full.
      const cabe = [...email].length <= EMAIL_MAXIMO && [...senha].length <= SENHA_MAXIMA;
      const usuario = cabe && email !== '' ? await usuarioParaEntrar(app.banco, email) : undefined;
      // Called even when no user was found, with an undefined hash, so an unknown address goes
      // through the same step as a wrong password.
      const certa = await conferirSenha(usuario?.senha, cabe ? senha : '');
      const agora = app.agora();
      if (!usuario || !certa) {
        tentativas.falhou(endereco, email);
        // An e-mail that exists keeps its user id in the history even though the password was
        // wrong; otherwise it is null. What was typed is cut to the form's limit, and a blank
        // becomes '(sem e-mail)'.
        await registrar(
          app.banco,
          {
            usuarioId: usuario?.id ?? null,
            quem: [...email].slice(0, EMAIL_MAXIMO).join('') || '(sem e-mail)',
            acao: 'ENTRADA_RECUSADA',
            descricao: 'Tentativa de entrada recusada.',
            endereco,
          },
          agora,
        );
        return pagina(resposta, 401, { email, volta, erro: ERRO_DE_ENTRADA });
      }
      // The session and its history line share the instant read above.
      const token = await abrirSessao(app.banco, usuario.id, agora);
      await registrar(
        app.banco,
        {
          usuarioId: usuario.id,
          quem: usuario.nome,
          acao: 'ENTRADA',
          descricao: 'Entrou no painel.',
          endereco,
        },
        agora,
      );
      return resposta
        .setCookie(COOKIE_SESSAO, token, cookieDaSessao)
        .redirect(volta ?? '/painel', 303);
    },
  );

  app.post('/sair', async (requisicao, resposta) => {
    const sessao = sessaoDa(requisicao);
    // The session is closed in the database as well, so it ends even if the browser keeps the
    // cookie.
    await fecharSessao(app.banco, sessao.id);
    await registrar(
      app.banco,
      {
        usuarioId: sessao.usuario.id,
        quem: sessao.usuario.nome,
        acao: 'SAIDA',
        descricao: 'Saiu do painel.',
        endereco: requisicao.ip,
      },
      app.agora(),
    );
    return resposta.clearCookie(COOKIE_SESSAO, cookieDaSessao).redirect('/painel/entrar', 303);
  });
};

export default rotasEntrada;
