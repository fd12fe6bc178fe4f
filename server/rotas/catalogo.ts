// Suppliers and materials, as the ordering screens read them.
import type { FastifyInstance } from 'fastify';

import type { Fornecedor, Material } from '../../api/tipos';
import type { Banco } from '../banco';

export function rotasCatalogo(app: FastifyInstance, banco: Banco): void {
  const fornecedores = banco.prepare<[], Fornecedor>(
    'SELECT id, nome FROM fornecedor ORDER BY rowid',
  );
  const materiais = banco.prepare<[], Omit<Material, 'fornecedorIds'>>(
    'SELECT id, nome, unidade FROM material ORDER BY rowid',
  );
  const ligacoes = banco.prepare<[], { materialId: string; fornecedorId: string }>(
    `SELECT mf.material_id AS materialId, mf.fornecedor_id AS fornecedorId
     FROM material_fornecedor mf JOIN fornecedor f ON f.id = mf.fornecedor_id
     ORDER BY f.rowid`,
  );

  app.get('/fornecedores', async (): Promise<Fornecedor[]> => fornecedores.all());

  app.get('/materiais', async (): Promise<Material[]> => {
    const porMaterial = new Map<string, string[]>();
    for (const { materialId, fornecedorId } of ligacoes.all()) {
      const lista = porMaterial.get(materialId);
      if (lista) lista.push(fornecedorId);
      else porMaterial.set(materialId, [fornecedorId]);
    }
    return materiais.all().map((m) => ({ ...m, fornecedorIds: porMaterial.get(m.id) ?? [] }));
  });
}
