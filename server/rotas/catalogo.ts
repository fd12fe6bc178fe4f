// Suppliers and materials, as the ordering screens read them: prepared once per change of the
// catalogue and sent ready, compressed and with an ETag.
import type { FastifyInstance } from 'fastify';

import type { Fornecedor, Material } from '../../api/tipos';
import type { Banco } from '../banco';
import { enviarPronta, prepararResposta, type RespostaPronta } from '../respostaPronta';

type Respostas = { fornecedores: RespostaPronta; materiais: RespostaPronta };

export type Catalogo = {
  /** The prepared answers, made on first use after a change. */
  respostas(): Promise<Respostas>;
  /** The suppliers or materials changed: the next request prepares the answers again. */
  invalidar(): void;
};

export function criarCatalogo(banco: Banco): Catalogo {
  const fornecedores = (): Promise<Fornecedor[]> =>
    banco.selectFrom('fornecedor').select(['id', 'nome']).orderBy('rowid').execute();

  async function lerMateriais(): Promise<Material[]> {
    const [todos, pares] = await Promise.all([
      banco.selectFrom('material').select(['id', 'nome', 'unidade']).orderBy('rowid').execute(),
      banco
        .selectFrom('material_fornecedor as mf')
        .innerJoin('fornecedor as f', 'f.id', 'mf.fornecedor_id')
        .select(['mf.material_id as materialId', 'mf.fornecedor_id as fornecedorId'])
        .orderBy('f.rowid')
        .execute(),
    ]);
    const porMaterial = new Map<string, string[]>();
    for (const { materialId, fornecedorId } of pares) {
      const lista = porMaterial.get(materialId);
      if (lista) lista.push(fornecedorId);
      else porMaterial.set(materialId, [fornecedorId]);
    }
    return todos.map((m) => ({ ...m, fornecedorIds: porMaterial.get(m.id) ?? [] }));
  }

  async function preparar(): Promise<Respostas> {
    const [f, m] = await Promise.all([
      fornecedores().then(prepararResposta),
      lerMateriais().then(prepararResposta),
    ]);
    return { fornecedores: f, materiais: m };
  }

  let prontas: Promise<Respostas> | undefined;
  return {
    respostas() {
      if (!prontas) {
        const estas = preparar();
        prontas = estas;
        // A failed preparation is tried again by the next request, not kept.
        estas.catch(() => {
          if (prontas === estas) prontas = undefined;
        });
      }
      return prontas;
    },
    invalidar() {
      prontas = undefined;
    },
  };
}

export function rotasCatalogo(app: FastifyInstance, catalogo: Catalogo): void {
  app.get('/fornecedores', async (pedido, resposta) =>
    enviarPronta(pedido, resposta, (await catalogo.respostas()).fornecedores),
  );
  app.get('/materiais', async (pedido, resposta) =>
    enviarPronta(pedido, resposta, (await catalogo.respostas()).materiais),
  );
}
