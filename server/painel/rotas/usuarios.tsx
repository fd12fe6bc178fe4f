/** @jsxImportSource preact */
// "Usuários": the administrators add people and change their role, password or access. Every
// change goes with its line in the history, in one transaction; a refused form writes nothing.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Executor } from '../../banco/tabelas';
import { registrar, type Acao } from '../banco/auditoria';
import { fecharSessoesDoUsuario } from '../banco/sessoes';
import {
  administradoresAtivos,
  criarUsuario,
  lerUsuario,
  listarUsuarios,
  mudarUsuario,
  type Usuario as UsuarioGuardado,
} from '../banco/usuarios';
import { campo, problemaDoEmail, problemaDoTexto, type Corpo } from '../corpo';
import type { Erros } from '../componentes/Formulario';
import { EMAIL_MAXIMO } from '../paginas/Entrar';
import { NOME_MAXIMO, Usuario, Usuarios } from '../paginas/Usuarios';
import { ehPapel, NOME_DO_PAPEL } from '../papeis';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { problemaDaSenha, resumirSenha } from '../senhas';
import { lerNumero } from './parametros';

/**
 * The keys are the `feito` values that the redirects below carry, and `desativar` and `reativar`
 * are also the last part of their routes. Renaming one in a single place would make the page after
 * the change lose its notice.
 */
const FEITOS: Record<string, string> = {
  criado: 'Usuário adicionado.',
  papel: 'Papel alterado.',
  senha: 'Senha redefinida. As sessões abertas desse usuário foram encerradas.',
  desativar: 'Usuário desativado. As sessões abertas dele foram encerradas.',
  reativar: 'Usuário reativado.',
};

/**
 * Shared by the role change and the deactivation, which show it beside different fields.
 */
const ULTIMO_ADMIN = 'É preciso manter pelo menos um administrador ativo.';

type Params = { Params: { id: string }; Body: Corpo };

const rotasUsuarios: FastifyPluginAsync = async (app) => {
  const config = { secao: 'usuarios' } as const;

  // Serves the plain list and also the refused form for a new user. The users are read at each
  // call, so a refusal shows the current list too. `extra` carries either the notice or what was
  // typed with its errors.
  const lista = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    extra = {},
  ) =>
    responderPagina(
      resposta,
      status,
      <Usuarios
        contexto={contextoDa(requisicao, resposta)}
        usuarios={await listarUsuarios(app.banco)}
        {...extra}
      />,
    );

  // The list takes its notice as a bare string, whereas the page of one user takes an object with
  // a type.
  app.get<{ Querystring: Corpo }>('/usuarios', { config }, async (requisicao, resposta) =>
    lista(requisicao, resposta, 200, { aviso: FEITOS[campo(requisicao.query, 'feito')] }),
  );

  /** Writes a change and its history line together. */
  function registrarMudanca(
    trx: Executor,
    requisicao: FastifyRequest,
    acao: Acao,
    descricao: string,
  ): Promise<void> {
    // The author of the change is the logged-in user, not the one being changed. The caller passes
    // its own transaction as `trx`: with the plain connection, the history line could survive a
    // change that was rolled back.
    const { usuario } = sessaoDa(requisicao);
    return registrar(
      trx,
      { usuarioId: usuario.id, quem: usuario.nome, acao, descricao, endereco: requisicao.ip },
      app.agora(),
    );
  }

  app.post<{ Body: Corpo }>('/usuarios', { config }, async (requisicao, resposta) => {
    // Trimmed before the checks, so a name made of spaces counts as empty. This object goes back
    // to the page on a refusal, which is why the password is held apart from it.
    const novo = {
      nome: campo(requisicao.body, 'nome').trim(),
      email: campo(requisicao.body, 'email').trim(),
      papel: campo(requisicao.body, 'papel'),
    };
    // Not trimmed: spaces at either end are part of the password.
    const senha = campo(requisicao.body, 'senha');
    // All four fields are checked before answering, so the user sees every problem at once. A
    // field without a problem holds undefined.
    const erros: Erros = {
      nome: problemaDoTexto(novo.nome, NOME_MAXIMO),
      email: problemaDoEmail(novo.email, EMAIL_MAXIMO),
      papel: ehPapel(novo.papel) ? undefined : 'Escolha um papel da lista.',
      senha: problemaDaSenha(senha),
    };
    // The second `ehPapel` adds no new refusal, since a bad role already has its error; it lets
    // the compiler narrow the type.
    if (Object.values(erros).some(Boolean) || !ehPapel(novo.papel)) {
      return lista(requisicao, resposta, 422, { novo, erros });
    }
    // Held in a constant because the narrowing of `novo.papel` would not carry into the callback
    // below.
    const papel = novo.papel;
    // The digest is made before the transaction opens, so that the transaction does not stay open
    // while it is computed.
    const resumoSenha = await resumirSenha(senha);
    const criado = await app.banco.transaction().execute(async (trx) => {
      const id = await criarUsuario(trx, { ...novo, papel, resumoSenha }, app.agora());
      // An undefined id means the e-mail is already taken. Returning false ends the transaction
      // normally, before any history line, and the message is chosen outside it.
      if (id === undefined) return false;
      await registrarMudanca(
        trx,
        requisicao,
        'USUARIO_CRIADO',
        `Adicionou ${novo.nome} (${novo.email.toLowerCase()}) como ${NOME_DO_PAPEL[papel]}.`,
      );
      return true;
    });
    if (!criado) {
      return lista(requisicao, resposta, 422, {
        novo,
        erros: { email: 'Já existe um usuário com este e-mail.' },
      });
    }
    return resposta.redirect('/painel/usuarios?feito=criado', 303);
  });

  /** The user of the address, or the 404 page. */
  async function usuarioDa(requisicao: FastifyRequest<Params>, resposta: FastifyReply) {
    // An id that can't be read skips the query and gets the same 404 as an unknown one.
    const id = lerNumero(requisicao.params.id);
    const usuario = id === undefined ? undefined : await lerUsuario(app.banco, id);
    // The 404 is sent from here, so a caller that gets undefined must stop and must not answer a
    // second time.
    if (!usuario) responderErro(requisicao, resposta, 404, 'Não há usuário com este número.');
    return usuario;
  }

  // Shows the user as the caller read it, without a new query. That suits its uses, the plain page
  // and the refusals; a successful change redirects instead, and the next request reads the new
  // values.
  const pagina = (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    usuario: UsuarioGuardado,
    extra: { erros?: Erros; aviso?: { tipo: 'ok' | 'erro'; texto: string } } = {},
  ) =>
    responderPagina(
      resposta,
      status,
      <Usuario contexto={contextoDa(requisicao, resposta)} usuario={usuario} {...extra} />,
    );

  app.get<Params & { Querystring: Corpo }>(
    '/usuarios/:id',
    { config },
    async (requisicao, resposta) => {
      const usuario = await usuarioDa(requisicao, resposta);
      // Returning the reply tells Fastify that the answer has already been taken care of.
      if (!usuario) return resposta;
      const feito = FEITOS[campo(requisicao.query, 'feito')];
      return pagina(
        requisicao,
        resposta,
        200,
        usuario,
        feito ? { aviso: { tipo: 'ok', texto: feito } } : {},
      );
    },
  );

  app.post<Params>('/usuarios/:id/papel', { config }, async (requisicao, resposta) => {
    const usuario = await usuarioDa(requisicao, resposta);
    if (!usuario) return resposta;
    const papel = campo(requisicao.body, 'papel');
    if (!ehPapel(papel))
      return pagina(requisicao, resposta, 422, usuario, {
        erros: { papel: 'Escolha um papel da lista.' },
      });
    const feito = await app.banco.transaction().execute(async (trx) => {
      // True when the change takes an active administrator out of that role. An inactive one is
      // not among those counted, so changing their role needs no count.
      const sairia =
        usuario.ativo && usuario.papel === 'ADMINISTRADOR' && papel !== 'ADMINISTRADOR';
      // The count still includes this user. With 1 the change would leave none and is refused;
      // with 2 it leaves one and goes on.
      if (sairia && (await administradoresAtivos(trx)) <= 1) return false;
      await mudarUsuario(trx, usuario.id, { papel });
      // `usuario` was read before the update and still holds the old role, which the sentence
      // needs: "de Compras para Almoxarifado".
      await registrarMudanca(
        trx,
        requisicao,
        'PAPEL',
        `Mudou o papel de ${usuario.nome} de ${NOME_DO_PAPEL[usuario.papel]} para ${NOME_DO_PAPEL[papel]}.`,
      );
      return true;
    });
    if (!feito)
      return pagina(requisicao, resposta, 422, usuario, { erros: { papel: ULTIMO_ADMIN } });
    return resposta.redirect(`/painel/usuarios/${usuario.id}?feito=papel`, 303);
  });

  app.post<Params>('/usuarios/:id/senha', { config }, async (requisicao, resposta) => {
    const usuario = await usuarioDa(requisicao, resposta);
    if (!usuario) return resposta;
    const senha = campo(requisicao.body, 'senha');
    const problema = problemaDaSenha(senha);
    if (problema) return pagina(requisicao, resposta, 422, usuario, { erros: { senha: problema } });
    const resumo = await resumirSenha(senha);
    await app.banco.transaction().execute(async (trx) => {
      await mudarUsuario(trx, usuario.id, { senha: resumo });
      // Closing the sessions in the same transaction ties it to the new password: both take hold
      // or neither does. The id of the requester's own session is passed along, which matters when
      // administrators reset their own password, as only then does that session belong to the user
      // being changed.
      await fecharSessoesDoUsuario(trx, usuario.id, sessaoDa(requisicao).id);
      // The sentence names the user and leaves out the password.
      await registrarMudanca(trx, requisicao, 'SENHA', `Redefiniu a senha de ${usuario.nome}.`);
    });
    return resposta.redirect(`/painel/usuarios/${usuario.id}?feito=senha`, 303);
  });

  // Registers the two opposite routes with one body. `acao` serves as the end of the path and as
  // the `feito` key of the redirect, so the two stay in step.
  for (const ativo of [false, true]) {
    const acao = ativo ? 'reativar' : 'desativar';
    app.post<Params>(`/usuarios/:id/${acao}`, { config }, async (requisicao, resposta) => {
      const usuario = await usuarioDa(requisicao, resposta);
      if (!usuario) return resposta;
      // Comes before the count, so a lone administrator who tries this reads about deactivating
      // oneself and not about the last administrator.
      if (!ativo && usuario.id === sessaoDa(requisicao).usuario.id) {
        return pagina(requisicao, resposta, 422, usuario, {
          erros: { ativo: 'Você não pode desativar a si mesmo.' },
        });
      }
      const feito = await app.banco.transaction().execute(async (trx) => {
        // Reactivating can't lower the number of administrators, so it skips the count.
        if (!ativo && usuario.papel === 'ADMINISTRADOR' && (await administradoresAtivos(trx)) <= 1)
          return false;
        await mudarUsuario(trx, usuario.id, { ativo });
        // Without this, sessions opened earlier would remain in the table after the deactivation.
        // Reactivating opens none; the person logs in again.
        if (!ativo) await fecharSessoesDoUsuario(trx, usuario.id);
        await registrarMudanca(
          trx,
          requisicao,
          ativo ? 'REATIVADO' : 'DESATIVADO',
          `${ativo ? 'Reativou' : 'Desativou'} ${usuario.nome}.`,
        );
        return true;
      });
      if (!feito)
        return pagina(requisicao, resposta, 422, usuario, { erros: { ativo: ULTIMO_ADMIN } });
      return resposta.redirect(`/painel/usuarios/${usuario.id}?feito=${acao}`, 303);
    });
  }
};

export default rotasUsuarios;
