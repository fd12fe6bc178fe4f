/** @jsxImportSource preact */
// "Catálogo": administrators and purchasing add, rename, deactivate and reactivate suppliers and
// materials. Each write takes the catalogue's turn, changes its mark (the app's answers follow on
// every instance) and goes with its line in the history, in one transaction.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Executor } from '../../banco/tabelas';
import type { Erros } from '../componentes/Formulario';
import { campo, type Corpo } from '../corpo';
import { lerPagina, POR_PAGINA } from '../filtros';
import { contextoDa, responderErro, responderPagina } from '../responder';
import {
  ativarFornecedor,
  ativarMaterial,
  criarFornecedor,
  criarMaterial,
  lerFornecedor as lerFornecedorGuardado,
  lerMaterial as lerMaterialGuardado,
  listarFornecedores,
  listarMateriais,
  mudarFornecedor,
  mudarMaterial,
  REPETIDO,
  type FornecedorDoCatalogo,
  type MaterialDoCatalogo,
} from './banco';
import { lerFornecedor, lerMaterial, temErro } from './formularios';
import { chaveDoNome } from './nomes';
import {
  PaginaFornecedor,
  PaginaFornecedores,
  type Digitado,
  type Pedaco,
} from './PaginaFornecedores';
import { PaginaMaterial, PaginaMateriais, type MaterialDigitado } from './PaginaMateriais';
import { escreverNaVez } from './trava';

/**
 * After a write, the redirect carries just the key, as in ?feito=salvo, and the next page looks up
 * the notice here. The wording therefore never travels in the address.
 */
const FEITOS: Record<string, string> = {
  criado: 'Adicionado ao catálogo.',
  salvo: 'Alterações salvas.',
  desativado: 'Desativado: saiu das listas do app.',
  reativado: 'Reativado: voltou às listas do app.',
};

/**
 * Used when the write itself returns REPETIDO. The form's own checks cannot find a repeated name,
 * as they do not see the stored rows.
 */
const NOME_REPETIDO = 'Já existe um fornecedor com este nome.';
const MATERIAL_REPETIDO = 'Já existe um material com este nome e unidade.';

/** A page of the list, after the search. */
function pedaco<T extends { nome: string }>(todos: T[], busca: string, pagina: number): Pedaco<T> {
  // The search is folded like the names, so "hidraulica" finds "Hidráulica Águas Claras", and a
  // part of the name is enough.
  const chave = chaveDoNome(busca);
  const achados = chave === '' ? todos : todos.filter((t) => chaveDoNome(t.nome).includes(chave));
  // An empty result still counts as one page, so the page shown is 1 of 1 and not 1 of 0.
  const paginas = Math.max(1, Math.ceil(achados.length / POR_PAGINA));
  // Holds back a page beyond the end, as when a search shortens the list. If a page held 20 and 45
  // were found, there would be 3 pages; asking for page 9 gives page 3, and slice(40, 60) returns
  // the last 5. Only the upper end is held here, so pagina must arrive as 1 or more.
  const atual = Math.min(pagina, paginas);
  return {
    itens: achados.slice((atual - 1) * POR_PAGINA, atual * POR_PAGINA),
    pagina: atual,
    paginas,
    total: achados.length,
  };
}

/**
 * Shared by the routes of one supplier or one material. Querystring is there for the feito notice.
 */
type ComId = { Params: { id: string }; Body: Corpo; Querystring: Corpo };

/**
 * Both halves follow the same path. A GET reads and draws; a POST reads the form, answers 422 with
 * the page and the typed values if something is wrong, and otherwise writes and redirects. Reads
 * use banco directly, while writes use only the trx that escrever hands them. The route paths
 * leave out /painel, but the redirects must include it.
 */
const rotasCatalogo: FastifyPluginAsync = async (app) => {
  // Every route below is registered with this config. The handlers do not look at the user's role
  // themselves, so a new route needs it too.
  const config = { secao: 'catalogo' } as const;
  const { banco } = app;

  // Binds the app and the history's action name, leaving each route to give the write and its
  // description. The description is built from the write's result, so a refused write can return
  // undefined in place of a sentence.
  const escrever = <T,>(
    requisicao: FastifyRequest,
    escrita: (trx: Executor) => Promise<T>,
    descricao: (feito: T) => string | undefined,
  ) => escreverNaVez(app, requisicao, 'CATALOGO', escrita, descricao);

  // Suppliers.

  const paginaDeFornecedores = async (
    requisicao: FastifyRequest<{ Querystring: Corpo }>,
    resposta: FastifyReply,
    status: number,
    extra: { novo?: Digitado; erros?: Erros; aviso?: string } = {},
  ) => {
    // The materials are read as well because the list shows how many each supplier has.
    const [fornecedores, materiais] = await Promise.all([
      listarFornecedores(banco),
      listarMateriais(banco),
    ]);
    // Turns the materials' lists round into a count per supplier: materials with [1, 2] and [1]
    // give 2 for supplier 1 and 1 for supplier 2. Deactivated materials are counted too, and a
    // supplier with none is missing from the map, hence the 0 where it is read.
    const quantos = new Map<string, number>();
    for (const m of materiais)
      for (const id of m.fornecedorIds) quantos.set(id, (quantos.get(id) ?? 0) + 1);
    const busca = campo(requisicao.query, 'busca').trim();
    return responderPagina(
      resposta,
      status,
      <PaginaFornecedores
        contexto={contextoDa(requisicao, resposta)}
        fornecedores={pedaco(
          fornecedores.map((f) => ({ ...f, materiais: quantos.get(f.id) ?? 0 })),
          busca,
          lerPagina(requisicao.query ?? {}),
        )}
        busca={busca}
        {...extra}
      />,
    );
  };

  app.get<{ Querystring: Corpo }>('/catalogo', { config }, async (requisicao, resposta) =>
    paginaDeFornecedores(requisicao, resposta, 200, {
      aviso: FEITOS[campo(requisicao.query, 'feito')],
    }),
  );

  app.post<{ Body: Corpo; Querystring: Corpo }>(
    '/catalogo/fornecedores',
    { config },
    async (requisicao, resposta) => {
      const { dados, digitado, erros } = lerFornecedor(requisicao.body);
      // Answered before escrever is called, so a form with errors never waits for the catalogue's
      // turn.
      if (temErro(erros))
        return paginaDeFornecedores(requisicao, resposta, 422, { novo: digitado, erros });
      const id = await escrever(
        requisicao,
        (trx) => criarFornecedor(trx, dados),
        (feito) => (feito === REPETIDO ? undefined : `Adicionou o fornecedor ${dados.nome}.`),
      );
      // REPETIDO is itself a string, so without this test it would be put in the address below as
      // if it were the new id.
      if (id === REPETIDO) {
        return paginaDeFornecedores(requisicao, resposta, 422, {
          novo: digitado,
          erros: { nome: NOME_REPETIDO },
        });
      }
      // A 303 makes the browser fetch the address with GET, so reloading the page does not post
      // the form a second time.
      return resposta.redirect(
        `/painel/catalogo/fornecedores/${encodeURIComponent(id)}?feito=criado`,
        303,
      );
    },
  );

  // Sends the 404 itself when the supplier is missing and then returns undefined. Callers must
  // stop there, since a second answer to the same request would fail.
  async function fornecedorDa(requisicao: FastifyRequest<ComId>, resposta: FastifyReply) {
    const fornecedor = await lerFornecedorGuardado(banco, requisicao.params.id);
    if (!fornecedor)
      responderErro(requisicao, resposta, 404, 'Este fornecedor não está no catálogo.');
    return fornecedor;
  }

  // fornecedor is the row as stored, while extra.dados holds what was typed in a refused form.
  // They are passed apart so the page has both.
  const paginaDoFornecedor = (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    fornecedor: FornecedorDoCatalogo,
    extra: { dados?: Digitado; erros?: Erros; aviso?: string } = {},
  ) =>
    responderPagina(
      resposta,
      status,
      <PaginaFornecedor
        contexto={contextoDa(requisicao, resposta)}
        fornecedor={fornecedor}
        {...extra}
      />,
    );

  // The id is encoded because it becomes one segment of the path.
  const enderecoDoFornecedor = (id: string) =>
    `/painel/catalogo/fornecedores/${encodeURIComponent(id)}`;

  app.get<ComId>('/catalogo/fornecedores/:id', { config }, async (requisicao, resposta) => {
    const fornecedor = await fornecedorDa(requisicao, resposta);
    // The 404 has already been sent; returning the reply tells Fastify that this handler has
    // nothing more to send.
    if (!fornecedor) return resposta;
    return paginaDoFornecedor(requisicao, resposta, 200, fornecedor, {
      aviso: FEITOS[campo(requisicao.query, 'feito')],
    });
  });

  app.post<ComId>('/catalogo/fornecedores/:id', { config }, async (requisicao, resposta) => {
    const fornecedor = await fornecedorDa(requisicao, resposta);
    if (!fornecedor) return resposta;
    const { dados, digitado, erros } = lerFornecedor(requisicao.body);
    if (temErro(erros))
      return paginaDoFornecedor(requisicao, resposta, 422, fornecedor, { dados: digitado, erros });
    // The history line has three outcomes: none for a refusal, one about the contacts when the
    // name is the same, and one with both names otherwise. The names are compared exactly, so
    // changing "serralheria nova" to "Serralheria Nova" is recorded as a rename, although the
    // duplicate check treats the two as one name. fornecedor was read before the write and still
    // has the old name.
    const feito = await escrever(
      requisicao,
      (trx) => mudarFornecedor(trx, fornecedor.id, dados),
      (r) =>
        r === REPETIDO
          ? undefined
          : dados.nome === fornecedor.nome
            ? `Alterou os contatos do fornecedor ${dados.nome}.`
            : `Alterou o fornecedor ${fornecedor.nome}, agora ${dados.nome}.`,
    );
    if (feito === REPETIDO) {
      return paginaDoFornecedor(requisicao, resposta, 422, fornecedor, {
        dados: digitado,
        erros: { nome: NOME_REPETIDO },
      });
    }
    return resposta.redirect(`${enderecoDoFornecedor(fornecedor.id)}?feito=salvo`, 303);
  });

  // Registers two routes, .../desativar and .../reativar. ativo is a new constant in each turn of
  // the loop, so each handler keeps its own value.
  for (const ativo of [false, true]) {
    const acao = ativo ? 'reativar' : 'desativar';
    app.post<ComId>(
      `/catalogo/fornecedores/:id/${acao}`,
      { config },
      async (requisicao, resposta) => {
        const fornecedor = await fornecedorDa(requisicao, resposta);
        if (!fornecedor) return resposta;
        // The current state is not compared first: deactivating a supplier that is already
        // inactive writes the same value again and describes it again.
        await escrever(
          requisicao,
          (trx) => ativarFornecedor(trx, fornecedor.id, ativo),
          () => `${ativo ? 'Reativou' : 'Desativou'} o fornecedor ${fornecedor.nome}.`,
        );
        return resposta.redirect(
          `${enderecoDoFornecedor(fornecedor.id)}?feito=${ativo ? 'reativado' : 'desativado'}`,
          303,
        );
      },
    );
  }

  // Materials.

  const escolhas = async () =>
    (await listarFornecedores(banco)).map(({ id, nome, ativo }) => ({ id, nome, ativo }));

  // Draws the list of materials along with the form for a new one, for the plain GET and for a
  // refused form alike. The form offers only active suppliers.
  const paginaDeMateriais = async (
    requisicao: FastifyRequest<{ Querystring: Corpo }>,
    resposta: FastifyReply,
    status: number,
    extra: { novo?: MaterialDigitado; erros?: Erros; aviso?: string } = {},
  ) => {
    const [fornecedores, materiais] = await Promise.all([escolhas(), listarMateriais(banco)]);
    // Built from all the suppliers, before the inactive ones are filtered out for the form, so a
    // material linked to a deactivated supplier still shows its name. The id stands in if no name
    // is found.
    const nomeDo = new Map(fornecedores.map((f) => [f.id, f.nome]));
    const busca = campo(requisicao.query, 'busca').trim();
    return responderPagina(
      resposta,
      status,
      <PaginaMateriais
        contexto={contextoDa(requisicao, resposta)}
        materiais={pedaco(
          materiais.map((m) => ({
            ...m,
            fornecedores: m.fornecedorIds.map((id) => nomeDo.get(id) ?? id),
          })),
          busca,
          lerPagina(requisicao.query ?? {}),
        )}
        fornecedores={fornecedores.filter((f) => f.ativo)}
        busca={busca}
        {...extra}
      />,
    );
  };

  app.get<{ Querystring: Corpo }>('/catalogo/materiais', { config }, async (requisicao, resposta) =>
    paginaDeMateriais(requisicao, resposta, 200, {
      aviso: FEITOS[campo(requisicao.query, 'feito')],
    }),
  );

  // Deactivated suppliers are included on purpose: a material's page keeps its own ones on the
  // list, and leaving them out here would refuse the form when it is saved with them still ticked.
  const idsDeFornecedores = async () => new Set((await listarFornecedores(banco)).map((f) => f.id));

  app.post<{ Body: Corpo; Querystring: Corpo }>(
    '/catalogo/materiais',
    { config },
    async (requisicao, resposta) => {
      // The ids are read before the transaction starts. That holds because suppliers are
      // deactivated and not deleted, so an id found here still exists when the links are written.
      const { dados, digitado, erros } = lerMaterial(requisicao.body, await idsDeFornecedores());
      if (temErro(erros))
        return paginaDeMateriais(requisicao, resposta, 422, { novo: digitado, erros });
      const id = await escrever(
        requisicao,
        (trx) => criarMaterial(trx, dados),
        (feito) =>
          feito === REPETIDO ? undefined : `Adicionou o material ${dados.nome} (${dados.unidade}).`,
      );
      // The name and the unit are repeated together, but the message is placed beside the name.
      if (id === REPETIDO) {
        return paginaDeMateriais(requisicao, resposta, 422, {
          novo: digitado,
          erros: { nome: MATERIAL_REPETIDO },
        });
      }
      return resposta.redirect(
        `/painel/catalogo/materiais/${encodeURIComponent(id)}?feito=criado`,
        303,
      );
    },
  );

  // Works as fornecedorDa does: undefined means that the 404 has already been sent and the caller
  // must return.
  async function materialDa(requisicao: FastifyRequest<ComId>, resposta: FastifyReply) {
    const material = await lerMaterialGuardado(banco, requisicao.params.id);
    if (!material) responderErro(requisicao, resposta, 404, 'Este material não está no catálogo.');
    return material;
  }

  // Takes the stored material even after a refused form, because the choice of suppliers depends
  // on the links it has in the database and not on the boxes just ticked.
  const paginaDoMaterial = async (
    requisicao: FastifyRequest,
    resposta: FastifyReply,
    status: number,
    material: MaterialDoCatalogo,
    extra: { dados?: MaterialDigitado; erros?: Erros; aviso?: string } = {},
  ) => {
    // Its own suppliers stay on the list even when deactivated, so saving keeps them.
    const fornecedores = (await escolhas()).filter(
      (f) => f.ativo || material.fornecedorIds.includes(f.id),
    );
    return responderPagina(
      resposta,
      status,
      <PaginaMaterial
        contexto={contextoDa(requisicao, resposta)}
        material={material}
        fornecedores={fornecedores}
        {...extra}
      />,
    );
  };

  const enderecoDoMaterial = (id: string) => `/painel/catalogo/materiais/${encodeURIComponent(id)}`;

  app.get<ComId>('/catalogo/materiais/:id', { config }, async (requisicao, resposta) => {
    const material = await materialDa(requisicao, resposta);
    if (!material) return resposta;
    return paginaDoMaterial(requisicao, resposta, 200, material, {
      aviso: FEITOS[campo(requisicao.query, 'feito')],
    });
  });

  app.post<ComId>('/catalogo/materiais/:id', { config }, async (requisicao, resposta) => {
    const material = await materialDa(requisicao, resposta);
    if (!material) return resposta;
    // The unticked boxes are not sent, so the ids read here are the complete new list, and
    // mudarMaterial unlinks whatever is missing from it.
    const { dados, digitado, erros } = lerMaterial(requisicao.body, await idsDeFornecedores());
    if (temErro(erros))
      return paginaDoMaterial(requisicao, resposta, 422, material, { dados: digitado, erros });
    // The history line uses the material read before the write, so it gives the name and unit as
    // they were, even when the form changes them.
    const feito = await escrever(
      requisicao,
      (trx) => mudarMaterial(trx, material.id, dados),
      (r) =>
        r === REPETIDO ? undefined : `Alterou o material ${material.nome} (${material.unidade}).`,
    );
    if (feito === REPETIDO) {
      return paginaDoMaterial(requisicao, resposta, 422, material, {
        dados: digitado,
        erros: { nome: MATERIAL_REPETIDO },
      });
    }
    return resposta.redirect(`${enderecoDoMaterial(material.id)}?feito=salvo`, 303);
  });

  // The same pair of routes as for suppliers. Only the material's own ativo changes; its links
  // stay, so reactivating brings it back with the same suppliers.
  for (const ativo of [false, true]) {
    const acao = ativo ? 'reativar' : 'desativar';
    app.post<ComId>(`/catalogo/materiais/:id/${acao}`, { config }, async (requisicao, resposta) => {
      const material = await materialDa(requisicao, resposta);
      if (!material) return resposta;
      await escrever(
        requisicao,
        (trx) => ativarMaterial(trx, material.id, ativo),
        () =>
          `${ativo ? 'Reativou' : 'Desativou'} o material ${material.nome} (${material.unidade}).`,
      );
      return resposta.redirect(
        `${enderecoDoMaterial(material.id)}?feito=${ativo ? 'reativado' : 'desativado'}`,
        303,
      );
    });
  }
};

export default rotasCatalogo;
