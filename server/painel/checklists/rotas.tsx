/** @jsxImportSource preact */
// "Checklists": administrators and the warehouse add, rename, deactivate and reactivate sectors,
// groups and items. Each write takes the catalogue's turn and goes with its line in the history,
// in one transaction; the app reads sectors afresh on every request.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Executor } from '../../banco/tabelas';
import { escreverNaVez } from '../catalogo/trava';
import { valores, temErro } from '../catalogo/formularios';
import { limparNome } from '../catalogo/nomes';
import { campo, problemaDoTexto, type Corpo } from '../corpo';
import { listarObras, type Obra } from '../obras/banco';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { lerNumero } from '../rotas/parametros';
import {
  ativarItem,
  ativarSetor,
  criarItem,
  criarSetor,
  itensDoSetor,
  lerSetor,
  listarSetores,
  mudarItem,
  mudarSetor,
  REPETIDO,
  type DadosDoSetor,
  type SetorDoChecklist,
} from './banco';
import { lerFotos, NOME_DO_SETOR_MAXIMO, PROBLEMA_DAS_FOTOS, TEXTO_DO_ITEM_MAXIMO } from './campos';
import { PaginaSetor, PaginaSetores, type Recusado, type SetorDigitado } from './Paginas';

/**
 * Notices shown after a redirect. The address carries just the key, in "feito", and the text is
 * looked up here. The keys "item" and "grupo" are also the form names used when an item or group
 * is added, so the two must change together.
 */
const FEITOS: Record<string, string> = {
  criado: 'Setor adicionado.',
  salvo: 'Alterações salvas.',
  desativado: 'Setor desativado: saiu das listas do app.',
  reativado: 'Setor reativado: voltou às listas do app.',
  item: 'Item adicionado.',
  grupo: 'Grupo adicionado.',
  'item-salvo': 'Item salvo.',
  'item-desativado': 'Desativado: saiu do checklist do app.',
  'item-reativado': 'Reativado: voltou ao checklist do app.',
};

/**
 * The texts for REPETIDO. A sector's name is compared within its site, an item's text within its
 * group, and a group's text among the groups of its sector.
 */
const SETOR_REPETIDO = 'Já existe um setor com este nome nesta obra.';
const ITEM_REPETIDO = 'Já existe um item com este texto neste grupo.';
const GRUPO_REPETIDO = 'Já existe um grupo com este texto neste setor.';

/**
 * Gives the form in two shapes: "dados" cleaned for the write, "digitado" as typed, to fill the
 * form again when it is refused. "dados" is undefined when the site is not in the list, but it can
 * be present with a bad name, so callers check the errors as well.
 */
function lerSetorDoFormulario(corpo: Corpo, obras: Obra[]) {
  const digitado = { nome: campo(corpo, 'nome'), obra: campo(corpo, 'obra') };
  // Repeats are dropped and anything outside 1 to 5 is left out without an error: 5, 2, 2, 9 gives
  // [2, 5]. Text that is not a number becomes NaN, which fails both comparisons. No day at all is
  // accepted as an empty list.
  const dias = [...new Set(valores(corpo, 'dia').map(Number))]
    .filter((d) => d >= 1 && d <= 5)
    .sort((a, b) => a - b);
  const obraId = lerNumero(digitado.obra);
  const obra = obras.find((o) => o.id === obraId);
  const nome = limparNome(digitado.nome);
  return {
    dados: obra ? ({ nome, obraId: obra.id, diasSemana: dias } satisfies DadosDoSetor) : undefined,
    digitado: { ...digitado, dias } satisfies SetorDigitado,
    erros: {
      nome: problemaDoTexto(nome, NOME_DO_SETOR_MAXIMO),
      obra: obra ? undefined : 'Escolha uma obra da lista.',
    },
  };
}

function lerItemDoFormulario(corpo: Corpo, comFotos: boolean) {
  const digitado = {
    descricao: campo(corpo, 'descricao'),
    fotos: campo(corpo, 'fotos'),
    grupo: campo(corpo, 'grupo'),
  };
  // Cleaned before it is checked, so the length limit applies to the text that will be stored.
  const descricao = limparNome(digitado.descricao);
  // Zero is a valid answer, and a blank field counts as zero, so a refusal is recognised by
  // undefined and not by a falsy value. "11" gives undefined and sets the error; the 0 put in its
  // place below keeps the type a number and is not stored, since callers stop at the error. Groups
  // skip the field.
  const minFotos = comFotos ? lerFotos(digitado.fotos) : 0;
  return {
    dados: { descricao, minFotos: minFotos ?? 0 },
    digitado,
    erros: {
      descricao: problemaDoTexto(descricao, TEXTO_DO_ITEM_MAXIMO),
      fotos: minFotos === undefined ? PROBLEMA_DAS_FOTOS : undefined,
    },
  };
}

type DoSetor = { Params: { id: string }; Body: Corpo; Querystring: Corpo };
type DoItem = { Params: { id: string; item: string }; Body: Corpo };

/**
 * Paths here are registered without the "/painel" that the redirects write out, so the plugin
 * depends on being mounted under that prefix. The writing routes share one shape: find the sector
 * or item, read the form if there is one, write in the catalogue's turn, then redirect. A refused
 * form is drawn again with status 422.
 */
const rotasChecklists: FastifyPluginAsync = async (app) => {
  const config = { secao: 'checklists' } as const;
  const { banco } = app;

  // The history line is built from the result of the write, so it can depend on the outcome. A
  // description of undefined stands for a refused write, which has nothing to record.
  const escrever = <T,>(
    requisicao: FastifyRequest,
    escrita: (trx: Executor) => Promise<T>,
    descricao: (feito: T) => string | undefined,
  ) => escreverNaVez(app, requisicao, 'CHECKLIST', escrita, descricao);

  // Serves both the plain list and a refused new sector; "extra" carries the typed values and
  // errors in the second case.
  const lista = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    extra: {
      novo?: SetorDigitado;
      erros?: Record<string, string | undefined>;
      aviso?: string;
    } = {},
  ) => {
    const [setores, obras] = await Promise.all([listarSetores(banco), listarObras(banco)]);
    return responderPagina(
      resposta,
      status,
      <PaginaSetores
        contexto={contextoDa(requisicao, resposta)}
        setores={setores}
        obras={obras}
        {...extra}
      />,
    );
  };

  app.get<{ Querystring: Corpo }>('/checklists', { config }, async (requisicao, resposta) =>
    lista(requisicao, resposta, 200, { aviso: FEITOS[campo(requisicao.query, 'feito')] }),
  );

  app.post<{ Body: Corpo }>('/checklists', { config }, async (requisicao, resposta) => {
    const { dados, digitado, erros } = lerSetorDoFormulario(
      requisicao.body,
      await listarObras(banco),
    );
    // A missing "dados" comes with the error for the site, so the page drawn here has a message to
    // show. The test also narrows the type for the write below.
    if (!dados || temErro(erros))
      return lista(requisicao, resposta, 422, { novo: digitado, erros });
    // The name is checked inside the transaction, by criarSetor, because another request could
    // take it after the form was read.
    const id = await escrever(
      requisicao,
      (trx) => criarSetor(trx, dados, app.agora()),
      (feito) => (feito === REPETIDO ? undefined : `Adicionou o setor ${dados.nome}.`),
    );
    // The refusal is a string, like an id, so it has to be ruled out before the redirect builds an
    // address from it.
    if (id === REPETIDO)
      return lista(requisicao, resposta, 422, { novo: digitado, erros: { nome: SETOR_REPETIDO } });
    // With 303 the browser follows with a GET, so reloading the page does not add the sector
    // again.
    return resposta.redirect(`/painel/checklists/${encodeURIComponent(id)}?feito=criado`, 303);
  });

  // When the sector does not exist this has already answered with the 404 page. Callers must then
  // return the reply and send nothing more. Deactivated sectors are found too, or they could not
  // be opened and reactivated.
  async function setorDa(
    requisicao: FastifyRequest<{ Params: { id: string } }>,
    resposta: FastifyReply,
  ) {
    const setor = await lerSetor(banco, requisicao.params.id);
    if (!setor) responderErro(requisicao, resposta, 404, 'Este setor não existe.');
    return setor;
  }

  const pagina = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    setor: SetorDoChecklist,
    extra: { recusado?: Recusado; aviso?: string } = {},
  ) => {
    // Items come with the inactive ones included, so the page can offer to reactivate them.
    const [itens, obras] = await Promise.all([itensDoSetor(banco, setor.id), listarObras(banco)]);
    return responderPagina(
      resposta,
      status,
      <PaginaSetor
        contexto={contextoDa(requisicao, resposta)}
        setor={setor}
        itens={itens}
        obras={obras}
        {...extra}
      />,
    );
  };

  const enderecoDo = (setor: SetorDoChecklist, feito: string) =>
    `/painel/checklists/${encodeURIComponent(setor.id)}?feito=${feito}`;

  app.get<DoSetor>('/checklists/:id', { config }, async (requisicao, resposta) => {
    const setor = await setorDa(requisicao, resposta);
    if (!setor) return resposta;
    return pagina(requisicao, resposta, 200, setor, {
      aviso: FEITOS[campo(requisicao.query, 'feito')],
    });
  });

  app.post<DoSetor>('/checklists/:id', { config }, async (requisicao, resposta) => {
    const setor = await setorDa(requisicao, resposta);
    if (!setor) return resposta;
    const { dados, digitado, erros } = lerSetorDoFormulario(
      requisicao.body,
      await listarObras(banco),
    );
    // "formulario" tells the page which of its forms was refused. The days travel as text here,
    // [2, 5] as "2,5".
    const recusado = (e: Record<string, string | undefined>) => ({
      formulario: 'setor',
      digitado: { nome: digitado.nome, obra: digitado.obra, dias: digitado.dias.join(',') },
      erros: e,
    });
    if (!dados || temErro(erros))
      return pagina(requisicao, resposta, 422, setor, { recusado: recusado(erros) });
    // The sector's own id is left out of the name check, so saving with the name unchanged is not
    // a repeat. If the site changes, the name is compared with the sectors of the new site.
    // "setor" was read before the write, which lets the line give the old name and, if different,
    // the new one.
    const feito = await escrever(
      requisicao,
      (trx) => mudarSetor(trx, setor.id, dados),
      (r) =>
        r === REPETIDO
          ? undefined
          : `Alterou o setor ${setor.nome}${dados.nome === setor.nome ? '' : `, agora ${dados.nome}`}.`,
    );
    if (feito === REPETIDO)
      return pagina(requisicao, resposta, 422, setor, {
        recusado: recusado({ nome: SETOR_REPETIDO }),
      });
    return resposta.redirect(enderecoDo(setor, 'salvo'), 303);
  });

  // Registers two routes that differ in the value written; each handler keeps the "ativo" of its
  // own turn of the loop.
  for (const ativo of [false, true]) {
    const acao = ativo ? 'reativar' : 'desativar';
    app.post<DoSetor>(`/checklists/:id/${acao}`, { config }, async (requisicao, resposta) => {
      const setor = await setorDa(requisicao, resposta);
      if (!setor) return resposta;
      await escrever(
        requisicao,
        (trx) => ativarSetor(trx, setor.id, ativo),
        () => `${ativo ? 'Reativou' : 'Desativou'} o setor ${setor.nome}.`,
      );
      return resposta.redirect(enderecoDo(setor, ativo ? 'reativado' : 'desativado'), 303);
    });
  }

  for (const tipo of ['ITEM', 'GRUPO'] as const) {
    // Used twice: as the name of the refused form and, after success, as the key of the notice in
    // FEITOS.
    const formulario = tipo === 'GRUPO' ? 'grupo' : 'item';
    app.post<DoSetor>(
      `/checklists/:id/${tipo === 'GRUPO' ? 'grupos' : 'itens'}`,
      { config },
      async (requisicao, resposta) => {
        const setor = await setorDa(requisicao, resposta);
        if (!setor) return resposta;
        const { dados, digitado, erros } = lerItemDoFormulario(requisicao.body, tipo === 'ITEM');
        const recusar = (e: Record<string, string | undefined>) =>
          pagina(requisicao, resposta, 422, setor, {
            recusado: { formulario, digitado, erros: e },
          });
        if (temErro(erros)) return recusar(erros);
        // An empty choice puts the item at the top level of the sector. A group gets null whatever
        // was posted, so groups do not nest.
        const parentId = tipo === 'ITEM' && digitado.grupo !== '' ? digitado.grupo : null;
        // Three outcomes: the new id, REPETIDO, or undefined when the chosen group is not in this
        // sector, such as 1.1 posted to sector 3. The last two wrote nothing and so give no
        // history line.
        const id = await escrever(
          requisicao,
          (trx) => criarItem(trx, setor.id, { ...dados, tipo, parentId }),
          (feito) =>
            feito === REPETIDO || feito === undefined
              ? undefined
              : `Adicionou ${tipo === 'GRUPO' ? 'o grupo' : 'o item'} “${dados.descricao}” ao setor ${setor.nome}.`,
        );
        if (id === undefined) return recusar({ grupo: 'Escolha um grupo da lista.' });
        if (id === REPETIDO)
          return recusar({ descricao: tipo === 'GRUPO' ? GRUPO_REPETIDO : ITEM_REPETIDO });
        return resposta.redirect(enderecoDo(setor, formulario), 303);
      },
    );
  }

  /** The sector and the item of the address, or the 404 page. */
  async function itemDa(requisicao: FastifyRequest<DoItem>, resposta: FastifyReply) {
    const setor = await setorDa(requisicao, resposta);
    if (!setor) return undefined;
    // Searched among the sector's own items, so 3.3 under sector 2 is a 404. Groups and inactive
    // items are found as well.
    const item = (await itensDoSetor(banco, setor.id)).find((i) => i.id === requisicao.params.item);
    if (!item) {
      responderErro(requisicao, resposta, 404, 'Este item não existe neste setor.');
      return undefined;
    }
    return { setor, item };
  }

  app.post<DoItem>('/checklists/:id/itens/:item', { config }, async (requisicao, resposta) => {
    // Undefined means that the 404 page has already been sent, for the sector or for the item.
    const achado = await itemDa(requisicao, resposta);
    if (!achado) return resposta;
    const { setor, item } = achado;
    // The stored type decides whether photos are read, not the form. The group typed is kept for
    // display but is not part of "dados", so this route does not move an item.
    const { dados, digitado, erros } = lerItemDoFormulario(requisicao.body, item.tipo === 'ITEM');
    // The page holds a form for each item, so the refused one is named by the item's id.
    const recusar = (e: Record<string, string | undefined>) =>
      pagina(requisicao, resposta, 422, setor, {
        recusado: { formulario: item.id, digitado, erros: e },
      });
    if (temErro(erros)) return recusar(erros);
    // Compared with true itself because REPETIDO is a non-empty string and would pass as truthy.
    // The line quotes the text the item had before the change.
    const feito = await escrever(
      requisicao,
      (trx) => mudarItem(trx, setor.id, item.id, dados),
      (r) => (r === true ? `Alterou “${item.descricao}” do setor ${setor.nome}.` : undefined),
    );
    if (feito === REPETIDO)
      return recusar({ descricao: item.tipo === 'GRUPO' ? GRUPO_REPETIDO : ITEM_REPETIDO });
    return resposta.redirect(enderecoDo(setor, 'item-salvo'), 303);
  });

  // These routes serve groups too. Deactivating a group changes its own row alone; its items keep
  // their own state, so an item that was inactive before stays inactive when the group is
  // reactivated.
  for (const ativo of [false, true]) {
    const acao = ativo ? 'reativar' : 'desativar';
    app.post<DoItem>(
      `/checklists/:id/itens/:item/${acao}`,
      { config },
      async (requisicao, resposta) => {
        const achado = await itemDa(requisicao, resposta);
        if (!achado) return resposta;
        const { setor, item } = achado;
        await escrever(
          requisicao,
          (trx) => ativarItem(trx, setor.id, item.id, ativo),
          () => `${ativo ? 'Reativou' : 'Desativou'} “${item.descricao}” do setor ${setor.nome}.`,
        );
        return resposta.redirect(
          enderecoDo(setor, ativo ? 'item-reativado' : 'item-desativado'),
          303,
        );
      },
    );
  }
};

export default rotasChecklists;
