// Suppliers and materials as the ordering screens read them, prepared once per change of the
// catalogue: `app.catalogo` holds the answers, ready before the first request. Each request reads
// the catalogue's mark in the store, so a change written by another instance is seen at once.
import fp from 'fastify-plugin';

import type { Fornecedor, Material } from '../../contrato';
import type { Banco } from '../banco/tabelas';
import { lerVersaoDoCatalogo } from '../banco/versaoDoCatalogo';
import { prepararResposta, type RespostaPronta } from '../respostaPronta';

type Respostas = { fornecedores: RespostaPronta; materiais: RespostaPronta };

export type Catalogo = {
  /** The prepared answers, made again on first use after a change. */
  respostas(): Promise<Respostas>;
  /** The suppliers or materials changed: the next request prepares the answers again. */
  invalidar(): void;
};

declare module 'fastify' {
  interface FastifyInstance {
    catalogo: Catalogo;
    /** Suppliers or materials changed: their prepared answers are made again. */
    invalidarCatalogo(): void;
  }
}

function criarCatalogo(banco: Banco): Catalogo {
  // Only what is active: deactivated suppliers and materials stay for the orders that name them.
  const fornecedores = (): Promise<Fornecedor[]> =>
    banco
      .selectFrom('fornecedor')
      .select(['id', 'nome'])
      .where('ativo', '=', 1)
      .orderBy('rowid')
      .execute();

  async function lerMateriais(): Promise<Material[]> {
    const [todos, pares] = await Promise.all([
      banco
        .selectFrom('material')
        .select(['id', 'nome', 'unidade'])
        .where('ativo', '=', 1)
        .orderBy('rowid')
        .execute(),
      banco
        .selectFrom('material_fornecedor as mf')
        .innerJoin('fornecedor as f', 'f.id', 'mf.fornecedor_id')
        .select(['mf.material_id as materialId', 'mf.fornecedor_id as fornecedorId'])
        .where('f.ativo', '=', 1)
        .orderBy('f.rowid')
        .execute(),
    ]);
    const porMaterial = new Map<string, string[]>();
    for (const { materialId, fornecedorId } of pares) {
      const lista = porMaterial.get(materialId);
      if (lista) lista.push(fornecedorId);
      else porMaterial.set(materialId, [fornecedorId]);
    }
    // A material no active supplier sells can't be ordered from anyone.
    return todos.flatMap((m) => {
      const fornecedorIds = porMaterial.get(m.id);
      return fornecedorIds ? [{ ...m, fornecedorIds }] : [];
    });
  }

  async function preparar(): Promise<Respostas> {
    const [f, m] = await Promise.all([
      fornecedores().then(prepararResposta),
      lerMateriais().then(prepararResposta),
    ]);
    return { fornecedores: f, materiais: m };
  }

  let prontas: { versao: string; respostas: Promise<Respostas> } | undefined;
  return {
    async respostas() {
      const versao = await lerVersaoDoCatalogo(banco);
      if (!prontas || prontas.versao !== versao) {
        const estas = { versao, respostas: preparar() };
        prontas = estas;
        // A failed preparation is tried again by the next request, not kept.
        estas.respostas.catch(() => {
          if (prontas === estas) prontas = undefined;
        });
      }
      return prontas.respostas;
    },
    invalidar() {
      prontas = undefined;
    },
  };
}

export default fp(
  async (app) => {
    const catalogo = criarCatalogo(app.banco);
    app.decorate('catalogo', catalogo);
    app.decorate('invalidarCatalogo', catalogo.invalidar);
    // Ready before the first request, so no client waits for the preparation.
    app.addHook('onReady', async () => {
      await catalogo.respostas();
    });
  },
  { name: 'catalogo', dependencies: ['banco'] },
);
