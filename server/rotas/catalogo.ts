// Suppliers and materials, as the ordering screens read them.
import type { FastifyInstance } from 'fastify';

import type { Fornecedor, Material } from '../../api/tipos';
import type { Banco } from '../banco';

export function rotasCatalogo(app: FastifyInstance, banco: Banco): void {
  const fornecedores = () =>
    banco.selectFrom('fornecedor').select(['id', 'nome']).orderBy('rowid').execute();
  const materiais = () =>
    banco.selectFrom('material').select(['id', 'nome', 'unidade']).orderBy('rowid').execute();
  const ligacoes = () =>
    banco
      .selectFrom('material_fornecedor as mf')
      .innerJoin('fornecedor as f', 'f.id', 'mf.fornecedor_id')
      .select(['mf.material_id as materialId', 'mf.fornecedor_id as fornecedorId'])
      .orderBy('f.rowid')
      .execute();

  app.get('/fornecedores', async (): Promise<Fornecedor[]> => fornecedores());

  app.get('/materiais', async (): Promise<Material[]> => {
    const [todos, pares] = await Promise.all([materiais(), ligacoes()]);
    const porMaterial = new Map<string, string[]>();
    for (const { materialId, fornecedorId } of pares) {
      const lista = porMaterial.get(materialId);
      if (lista) lista.push(fornecedorId);
      else porMaterial.set(materialId, [fornecedorId]);
    }
    return todos.map((m) => ({ ...m, fornecedorIds: porMaterial.get(m.id) ?? [] }));
  });
}
