/** @jsxImportSource preact */
// "Importar planilha" for whoever opens the catalogue or the checklists: "Conferir" reads the file
// (kept in the store for "Aplicar"), "Aplicar" writes the plan that was shown in one transaction
// with its history line, and "Baixar modelo" gives today's data in the same workbook.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { registrar } from '../banco/auditoria';
import { campo, type Corpo } from '../corpo';
import { diaDoCampo } from '../formatos';
import { agendar, HORA_MS } from '../../plugins/manutencao';
import { NOME_DO_PAPEL, podeAbrir, type Papel, type Secao } from '../papeis';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { ABAS_DO_PAPEL, BYTES_MAXIMOS } from './esquema';
import { lerEstado } from './estado';
import { apagarGuardada, guardarPlanilha, lerGuardada, purgarGuardadas } from './guardadas';
import { aplicar, conferir, type Conferencia } from './importar';
import { modeloDaPlanilha } from './modelo';
import { PaginaConferencia, PaginaImportar } from './Paginas';
import type { Plano } from './plano';

/** The file as the form sent it; `grande` when it went past the limit and was cut. */
type Arquivo = { nome: string; bytes: Buffer; grande: boolean };

/** The page the import belongs to for a role: the catalogue first, for an administrator. */
function secaoDoPapel(papel: Papel): Secao | undefined {
  // The order decides the result for a role that opens both pages. Undefined means neither, which
  // `secaoDa` turns into the 403 page.
  if (podeAbrir(papel, 'catalogo')) return 'catalogo';
  if (podeAbrir(papel, 'checklists')) return 'checklists';
  return undefined;
}

/**
 * Adds up the sheets of a plan, so one new supplier and one new material give novos 2; unchanged
 * rows are not counted. The history line and the address after applying both use it, which keeps
 * their numbers the same.
 */
function contagem(plano: Plano): { novos: number; alterados: number; desativados: number } {
  const resumos = Object.values(plano.resumos);
  // Starts from 0, so a plan without summaries gives zeros.
  const soma = (f: (r: (typeof resumos)[number]) => number) =>
    resumos.reduce((t, r) => t + f(r), 0);
  return {
    novos: soma((r) => r.novos.length),
    alterados: soma((r) => r.alterados.length),
    desativados: soma((r) => r.desativados.length),
  };
}

const rotasPlanilha: FastifyPluginAsync = async (app) => {
  const { banco } = app;
  // Only this scope reads files; the fields come into the body, the form token among them.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    throwFileSizeLimit: false,
    limits: { fileSize: BYTES_MAXIMOS, files: 1, fields: 4, parts: 5 },
    // Runs while the form is being parsed, before the handler. In 'keyValues' mode the plugin puts
    // `value` into the body under the field's name, so the handler finds an `Arquivo` at
    // `body.arquivo`. The stream has to be read to its end here, or the request would not finish
    // parsing.
    async onFile(parte) {
      // Must come before `truncated` is read: whether the file was cut is known once its stream
      // has been consumed. With `throwFileSizeLimit` off, a long file arrives cut instead of
      // raising an error.
      const bytes = await parte.toBuffer();
      (parte as unknown as { value: Arquivo }).value = {
        nome: parte.filename,
        bytes,
        grande: parte.file.truncated,
      };
    },
  });
  // Uses the app's clock, the same one given when a check is stored and read, so all three agree
  // on its age even when a test sets the time.
  agendar(app, 'planilhas conferidas', HORA_MS, () => purgarGuardadas(banco, app.agora()));

  /** The role's page for the import, or the 403 page for a role that opens neither. */
  function secaoDa(requisicao: FastifyRequest, resposta: FastifyReply): Secao | undefined {
    const { papel } = sessaoDa(requisicao).usuario;
    const secao = secaoDoPapel(papel);
    // The refusal is sent here, and undefined tells the caller so. A caller must then return
    // `resposta` at once, because a second send on the same reply would fail.
    if (!secao) {
      responderErro(
        requisicao,
        resposta,
        403,
        `O papel ${NOME_DO_PAPEL[papel]} não dá acesso a esta página.`,
      );
    }
    return secao;
  }

  // Draws the upload form for the first visit, for the notice after applying and for refusals that
  // leave no plan to show. The sheets it names depend on the user's role.
  const paginaInicial = (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    secao: Secao,
    status: number,
    extra: { aviso?: string; erro?: string } = {},
  ) =>
    responderPagina(
      resposta,
      status,
      <PaginaImportar
        contexto={contextoDa(requisicao, resposta)}
        secao={secao}
        abas={ABAS_DO_PAPEL[sessaoDa(requisicao).usuario.papel]}
        {...extra}
      />,
    );

  app.get<{ Querystring: Corpo }>('/planilha', async (requisicao, resposta) => {
    const secao = secaoDa(requisicao, resposta);
    if (!secao) return resposta;
    const q = requisicao.query;
    // The numbers come from the address that the redirect wrote, so reloading repeats the notice
    // without applying anything again.
    const aviso =
      campo(q, 'feito') === 'aplicada'
        ? `Planilha aplicada: ${campo(q, 'novos')} novos, ${campo(q, 'alterados')} alterados, ${campo(q, 'desativados')} desativados.`
        : undefined;
    return paginaInicial(requisicao, resposta, secao, 200, { aviso });
  });

  // Draws the plan or the problems, both for a first check and for an application refused because
  // the data moved.
  const conferencia = (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    secao: Secao,
    status: number,
    dados: {
      arquivo: string;
      desativar: boolean;
      resultado: Conferencia;
      /**
       * The id of the stored upload; missing when there is nothing to apply.
       */
      guardada?: string;
      /**
       * True when the plan is shown again because it no longer matched the one the user had seen.
       */
      mudou?: boolean;
    },
  ) =>
    responderPagina(
      resposta,
      status,
      <PaginaConferencia
        contexto={contextoDa(requisicao, resposta)}
        secao={secao}
        arquivo={dados.arquivo}
        desativar={dados.desativar}
        avisos={dados.resultado.avisos}
        problemas={dados.resultado.problemas}
        plano={dados.resultado.plano}
        guardada={dados.guardada}
        mudou={dados.mudou}
      />,
    );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/planilha/conferir',
    async (requisicao, resposta) => {
      const secao = secaoDa(requisicao, resposta);
      if (!secao) return resposta;
      // The cast holds because `onFile` put the value there; a form sent without a file leaves it
      // undefined.
      const arquivo = requisicao.body?.arquivo as Arquivo | undefined;
      // A browser sends an empty part when no file was chosen, so zero bytes are treated like a
      // missing file.
      if (!arquivo || arquivo.bytes.length === 0) {
        return paginaInicial(requisicao, resposta, secao, 422, {
          erro: 'Escolha o arquivo da planilha.',
        });
      }
      // Has to come before `conferir`: the bytes were cut at the limit, and a cut CSV could still
      // read as a shorter, valid sheet.
      if (arquivo.grande) {
        return paginaInicial(requisicao, resposta, secao, 413, {
          erro: `O arquivo passa de ${BYTES_MAXIMOS / 1024 / 1024} MB: divida a planilha em partes.`,
        });
      }
      const desativar = campo(requisicao.body, 'desativar') === '1';
      const { usuario } = sessaoDa(requisicao);
      const resultado = await conferir(banco, arquivo.bytes, desativar, usuario.papel);
      // Keeps the upload when the plan would change something. Problems leave `plano` undefined
      // and an unchanged workbook has `muda` false; neither gets an id, so the page offers nothing
      // to apply.
      const guardada =
        resultado.plano?.muda === true
          ? await guardarPlanilha(
              banco,
              { usuarioId: usuario.id, nome: arquivo.nome, bytes: arquivo.bytes, desativar },
              app.agora(),
            )
          : undefined;
      // Problems answer 422 with the page listing them; a clean read with no changes is still 200.
      return conferencia(requisicao, resposta, secao, resultado.problemas.length > 0 ? 422 : 200, {
        arquivo: arquivo.nome,
        desativar,
        resultado,
        guardada,
      });
    },
  );

  app.post<{ Body: Corpo }>('/planilha/aplicar', async (requisicao, resposta) => {
    const secao = secaoDa(requisicao, resposta);
    if (!secao) return resposta;
    const { usuario } = sessaoDa(requisicao);
    const id = campo(requisicao.body, 'planilha');
    // The user's id and the current time go into the search along with the id from the form.
    // Whatever the cause, finding nothing ends in the same 410 page.
    const guardada = await lerGuardada(banco, id, usuario.id, app.agora());
    if (!guardada) {
      return paginaInicial(requisicao, resposta, secao, 410, {
        erro: 'Esta conferência já foi aplicada ou passou de um dia: confira a planilha de novo.',
      });
    }
    // The workbook is worked out again from the stored bytes, under the role the user has now.
    // `impressao` stands for the plan the user saw: if the data has changed since, nothing is
    // written and the new plan comes back.
    const feito = await aplicar(
      banco,
      app.motor,
      {
        bytes: guardada.bytes,
        desativar: guardada.desativar,
        papel: usuario.papel,
        impressao: campo(requisicao.body, 'impressao'),
      },
      app.agora(),
      async (trx, plano) => {
        // This callback gets the transaction of the import itself, so the plan, its history line
        // and the removal of the stored upload succeed or fail together.
        const { novos, alterados, desativados } = contagem(plano);
        await registrar(
          trx,
          {
            usuarioId: usuario.id,
            quem: usuario.nome,
            acao: 'PLANILHA',
            descricao: `Aplicou a planilha ${guardada.nome}: ${novos} novos, ${alterados} alterados, ${desativados} desativados.`,
            endereco: requisicao.ip,
          },
          app.agora(),
        );
        // Deleting it here is what makes a second post of the same form answer 410. If the
        // transaction rolls back, the upload stays and can be applied again.
        await apagarGuardada(trx, guardada.id);
      },
    );
    if (!feito.aplicado) {
      // The stored upload was not deleted, so its id goes out again with the new plan and the user
      // can confirm without choosing the file again.
      return conferencia(requisicao, resposta, secao, 409, {
        arquivo: guardada.nome,
        desativar: guardada.desativar,
        resultado: feito.conferencia,
        guardada: guardada.id,
        mudou: true,
      });
    }
    const { novos, alterados, desativados } = contagem(feito.plano);
    // A 303 makes the browser fetch the page with GET, so a reload doesn't send the form again.
    return resposta.redirect(
      `/painel/planilha?feito=aplicada&novos=${novos}&alterados=${alterados}&desativados=${desativados}`,
      303,
    );
  });

  app.get('/planilha/modelo.xlsx', async (requisicao, resposta) => {
    if (!secaoDa(requisicao, resposta)) return resposta;
    const { papel } = sessaoDa(requisicao).usuario;
    // The workbook holds the sheets of the user's role, the same list the import page shows, so
    // what is downloaded can be imported back by the same person.
    const bytes = await modeloDaPlanilha(await lerEstado(banco), ABAS_DO_PAPEL[papel]);
    return resposta
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header(
        'Content-Disposition',
        `attachment; filename="tarsinel-${diaDoCampo(app.agora())}.xlsx"`,
      )
      .send(bytes);
  });
};

export default rotasPlanilha;
