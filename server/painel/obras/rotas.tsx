/** @jsxImportSource preact */
// "Obras": the administrators add building sites and change their name and delivery address. Each
// change goes with its line in the history.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Executor } from '../../banco/tabelas';
import { registrar } from '../banco/auditoria';
import type { Erros } from '../componentes/Formulario';
import { campo, problemaDoTexto, type Corpo } from '../corpo';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { lerNumero } from '../rotas/parametros';
import { criarObra, lerObra, listarObrasComContagens, mudarObra, type DadosDaObra } from './banco';
import { ENDERECO_MAXIMO, NOME_DA_OBRA_MAXIMO, PaginaObra, PaginaObras } from './PaginaObras';

/**
 * Keyed by the feito value the redirects below put in the address: the address carries the key,
 * and the wording stays here.
 */
const FEITOS: Record<string, string> = {
  criada: 'Obra adicionada.',
  alterada: 'Obra alterada.',
};

/**
 * Trims before checking, so the lengths are counted on the values that will be stored. The false
 * lets the address stay empty, while the name must be filled in.
 */
function lerDados(corpo: Corpo): { dados: DadosDaObra; erros: Erros } {
  const dados = { nome: campo(corpo, 'nome').trim(), endereco: campo(corpo, 'endereco').trim() };
  return {
    dados,
    erros: {
      nome: problemaDoTexto(dados.nome, NOME_DA_OBRA_MAXIMO),
      endereco: problemaDoTexto(dados.endereco, ENDERECO_MAXIMO, false),
    },
  };
}

/**
 * lerDados sets both keys even when a field passed, so the values are tested and not the presence
 * of keys.
 */
const temErro = (erros: Erros) => Object.values(erros).some(Boolean);

type Params = { Params: { id: string }; Body: Corpo; Querystring: Corpo };

const rotasObras: FastifyPluginAsync = async (app) => {
  const config = { secao: 'obras' } as const;

  // Takes the caller's transaction, so the change and its history line are kept or rolled back
  // together. Here endereco is the IP of the request, not a site's address.
  const registrarMudanca = (trx: Executor, requisicao: FastifyRequest, descricao: string) => {
    const { usuario } = sessaoDa(requisicao);
    return registrar(
      trx,
      {
        usuarioId: usuario.id,
        quem: usuario.nome,
        acao: 'OBRA',
        descricao,
        endereco: requisicao.ip,
      },
      app.agora(),
    );
  };

  // Serves the plain list and the refused addition alike, reading the sites and their counts anew
  // each time.
  const lista = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    extra: { nova?: DadosDaObra; erros?: Erros; aviso?: string } = {},
  ) =>
    responderPagina(
      resposta,
      status,
      <PaginaObras
        contexto={contextoDa(requisicao, resposta)}
        obras={await listarObrasComContagens(app.banco)}
        {...extra}
      />,
    );

  app.get<{ Querystring: Corpo }>('/obras', { config }, async (requisicao, resposta) =>
    lista(requisicao, resposta, 200, { aviso: FEITOS[campo(requisicao.query, 'feito')] }),
  );

  app.post<{ Body: Corpo }>('/obras', { config }, async (requisicao, resposta) => {
    const { dados, erros } = lerDados(requisicao.body);
    // Answers in place, since a redirect would lose the typed values and their messages.
    if (temErro(erros)) return lista(requisicao, resposta, 422, { nova: dados, erros });
    await app.banco.transaction().execute(async (trx) => {
      await criarObra(trx, dados);
      await registrarMudanca(trx, requisicao, `Adicionou a obra ${dados.nome}.`);
    });
    // Reached once the transaction is committed. The 303 makes the browser follow with a GET, so a
    // reload does not add the site again.
    return resposta.redirect('/painel/obras?feito=criada', 303);
  });

  // Finds the site named in the address or sends the 404 itself. Undefined therefore means the
  // answer has already been given, and the caller must return without sending another. An id that
  // is not read as a number skips the query and ends in the same 404.
  async function obraDa(requisicao: FastifyRequest<Params>, resposta: FastifyReply) {
    const id = lerNumero(requisicao.params.id);
    const obra = id === undefined ? undefined : await lerObra(app.banco, id);
    if (!obra) responderErro(requisicao, resposta, 404, 'Não há obra com este número.');
    return obra;
  }

  app.get<Params>('/obras/:id', { config }, async (requisicao, resposta) => {
    const obra = await obraDa(requisicao, resposta);
    if (!obra) return resposta;
    return responderPagina(
      resposta,
      200,
      <PaginaObra
        contexto={contextoDa(requisicao, resposta)}
        obra={obra}
        aviso={FEITOS[campo(requisicao.query, 'feito')]}
      />,
    );
  });

  app.post<Params>('/obras/:id', { config }, async (requisicao, resposta) => {
    const obra = await obraDa(requisicao, resposta);
    if (!obra) return resposta;
    const { dados, erros } = lerDados(requisicao.body);
    if (temErro(erros)) {
      return responderPagina(
        resposta,
        422,
        <PaginaObra
          contexto={contextoDa(requisicao, resposta)}
          obra={obra}
          dados={dados}
          erros={erros}
        />,
      );
    }
    await app.banco.transaction().execute(async (trx) => {
      await mudarObra(trx, obra.id, dados);
      // Compares with the name read before the update: Obra Centro renamed to Obra Sul is recorded
      // as "Obra Centro (agora Obra Sul)", while an unchanged name stands alone.
      const nome = dados.nome === obra.nome ? obra.nome : `${obra.nome} (agora ${dados.nome})`;
      await registrarMudanca(
        trx,
        requisicao,
        `Alterou a obra ${nome}: entrega em ${dados.endereco || 'endereço não informado'}.`,
      );
    });
    return resposta.redirect(`/painel/obras/${obra.id}?feito=alterada`, 303);
  });
};

export default rotasObras;
