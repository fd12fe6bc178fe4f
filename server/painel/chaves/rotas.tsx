/** @jsxImportSource preact */
// "Chaves de acesso": the administrators make a key for a person at a site, see it once with its
// link and QR code, and revoke it. Each change goes with its line in the history.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { ehPoder, NOME_DO_PODER } from '../../acesso/acesso';
import { baseDoServidor } from '../../enderecos';
import { registrar } from '../banco/auditoria';
import type { Erros } from '../componentes/Formulario';
import { campo, problemaDoTexto, type Corpo } from '../corpo';
import { listarObras } from '../obras/banco';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { lerNumero } from '../rotas/parametros';
import { criarChave, listarChaves, revogarChave } from './banco';
import { linkDeAcesso, linkDoApp, qrDoLink } from './linkDeAcesso';
import {
  NOME_DA_CHAVE_MAXIMO,
  PaginaChaves,
  type ChaveCriada,
  type NovaChaveDigitada,
} from './PaginaChaves';

/**
 * The redirect after a revocation carries just the word `revogada`, and the sentence shown is
 * looked up here. A new notice needs its entry here and the same word in the redirect.
 */
const FEITOS: Record<string, string> = {
  revogada: 'Chave revogada: ela não abre mais o app, em nenhum aparelho.',
};

const rotasChaves: FastifyPluginAsync<{ urlPublica?: string }> = async (app, { urlPublica }) => {
  // `as const` keeps the type as the literal `'chaves'` instead of any string. The three routes
  // share this object.
  const config = { secao: 'chaves' } as const;

  // The common ending of the visit, the refusal and the creation. The lists are read at the time
  // of the call, so the creation must call it after its transaction has ended for the new key to
  // be in the table. The two reads don't depend on each other and run together.
  const pagina = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    extra: { criada?: ChaveCriada; novo?: NovaChaveDigitada; erros?: Erros; aviso?: string } = {},
  ) => {
    const [chaves, obras] = await Promise.all([listarChaves(app.banco), listarObras(app.banco)]);
    return responderPagina(
      resposta,
      status,
      <PaginaChaves
        contexto={contextoDa(requisicao, resposta)}
        chaves={chaves}
        obras={obras}
        {...extra}
      />,
    );
  };

  app.get<{ Querystring: Corpo }>('/chaves', { config }, async (requisicao, resposta) =>
    pagina(requisicao, resposta, 200, { aviso: FEITOS[campo(requisicao.query, 'feito')] }),
  );

  // The key is in this answer only: no redirect could carry it without writing it somewhere.
  app.post<{ Body: Corpo }>('/chaves', { config }, async (requisicao, resposta) => {
    // Kept as text to fill the form again if it is refused. A name made of spaces is trimmed to
    // nothing and refused like an empty one.
    const novo = {
      nome: campo(requisicao.body, 'nome').trim(),
      obra: campo(requisicao.body, 'obra'),
      pode: campo(requisicao.body, 'pode'),
    };
    // Text that can't be read as a number gives undefined, which equals no site's id, so `obra` is
    // undefined for "x" just as for "99".
    const obraId = lerNumero(novo.obra);
    const obra = (await listarObras(app.banco)).find((o) => o.id === obraId);
    // The three members exist even when all is well, holding undefined, so the test below looks
    // for a message among the values and not for the presence of keys.
    const erros: Erros = {
      nome: problemaDoTexto(novo.nome, NOME_DA_CHAVE_MAXIMO),
      obra: obra ? undefined : 'Escolha uma obra da lista.',
      pode: ehPoder(novo.pode) ? undefined : 'Escolha o que a chave pode fazer.',
    };
    // The first two conditions repeat what `erros` already tells, for the compiler's sake: after
    // them `obra` is defined and `novo.pode` is a `Pode`.
    if (!obra || !ehPoder(novo.pode) || Object.values(erros).some(Boolean)) {
      return pagina(requisicao, resposta, 422, { novo, erros });
    }
    // The narrowed type of a mutable property is lost inside the callback below; a constant keeps
    // it.
    const pode = novo.pode;
    const { usuario } = sessaoDa(requisicao);
    // The key and its history line are written together: if `registrar` throws, the insert is
    // rolled back and no key is left without its line.
    const { chave } = await app.banco.transaction().execute(async (trx) => {
      const criada = await criarChave(trx, { nome: novo.nome, obraId: obra.id, pode }, app.agora());
      await registrar(
        trx,
        {
          usuarioId: usuario.id,
          quem: usuario.nome,
          acao: 'CHAVE_CRIADA',
          descricao: `Criou a chave de ${novo.nome} na obra ${obra.nome} (${NOME_DO_PODER[pode]}).`,
          endereco: requisicao.ip,
        },
        app.agora(),
      );
      return criada;
    });
    // From here on the key is stored. The clear key lives in this variable and in what is built
    // from it for the answer.
    const link = linkDeAcesso(baseDoServidor(requisicao, urlPublica), chave);
    return pagina(requisicao, resposta, 201, {
      criada: {
        nome: novo.nome,
        chave,
        link,
        linkDoApp: linkDoApp(chave),
        qr: await qrDoLink(link),
      },
    });
  });

  app.post<{ Params: { id: string } }>(
    '/chaves/:id/revogar',
    { config },
    async (requisicao, resposta) => {
      const id = lerNumero(requisicao.params.id);
      const { usuario } = sessaoDa(requisicao);
      const nome = await app.banco.transaction().execute(async (trx) => {
        // Undefined stands for three cases: an unreadable id, a key that doesn't exist and one
        // already revoked. None of them writes a history line, and all three end in the 404 below.
        // Otherwise it is the name from the updated row, which the history line uses.
        const revogada = id === undefined ? undefined : await revogarChave(trx, id, app.agora());
        if (revogada === undefined) return undefined;
        await registrar(
          trx,
          {
            usuarioId: usuario.id,
            quem: usuario.nome,
            acao: 'CHAVE_REVOGADA',
            descricao: `Revogou a chave de ${revogada}.`,
            endereco: requisicao.ip,
          },
          app.agora(),
        );
        return revogada;
      });
      if (nome === undefined) {
        return responderErro(requisicao, resposta, 404, 'Não há chave em uso com este número.');
      }
      // With 303 the browser fetches the list with a GET, so reloading the page doesn't post the
      // revocation again.
      return resposta.redirect('/painel/chaves?feito=revogada', 303);
    },
  );
};

export default rotasChaves;
