// Orders: the latest per supplier, and new orders stored with their lines in one transaction.
import type { FastifyInstance } from 'fastify';

import type { NovoPedido, UltimoPedido, UltimosPorFornecedor } from '../../api/tipos';
import type { Banco } from '../banco';
import { Recusa } from '../erros';
import { prepararIdempotencia, verificarChaveDeIdempotencia } from '../idempotencia';
import { verificarPedido } from '../limites';

const esquemaNovoPedido = {
  type: 'object',
  required: ['fornecedorId', 'solicitante', 'itens'],
  properties: {
    fornecedorId: { type: 'string', minLength: 1 },
    solicitante: { type: ['string', 'null'] },
    itens: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['materialId', 'quantidade'],
        properties: {
          materialId: { type: 'string', minLength: 1 },
          quantidade: { type: 'number', exclusiveMinimum: 0 },
        },
      },
    },
  },
} as const;

/** What the backend takes: the app always sends null as the requester, other callers may name one. */
type PedidoRecebido = Omit<NovoPedido, 'solicitante'> & { solicitante: string | null };

export function rotasPedidos(app: FastifyInstance, banco: Banco, agora: () => Date): void {
  const fornecedorExiste = banco.prepare<[string], { id: string }>(
    'SELECT id FROM fornecedor WHERE id = ?',
  );
  const ultimo = banco.prepare<[string], { id: number; criadoEm: string }>(
    `SELECT id, criado_em AS criadoEm FROM pedido WHERE fornecedor_id = ?
     ORDER BY criado_em DESC, id DESC LIMIT 1`,
  );
  const linhas = banco.prepare<[number | bigint], { materialId: string; quantidade: number }>(
    'SELECT material_id AS materialId, quantidade FROM item_pedido WHERE pedido_id = ? ORDER BY linha',
  );
  const ultimos = banco.prepare<[], { fornecedorId: string; criadoEm: string }>(
    'SELECT fornecedor_id AS fornecedorId, MAX(criado_em) AS criadoEm FROM pedido GROUP BY fornecedor_id',
  );
  const materialDoFornecedor = banco.prepare<
    { material: string; fornecedor: string },
    { vendido: number; existe: number }
  >(
    `SELECT
       EXISTS (SELECT 1 FROM material_fornecedor
               WHERE material_id = @material AND fornecedor_id = @fornecedor) AS vendido,
       EXISTS (SELECT 1 FROM material WHERE id = @material) AS existe`,
  );
  const inserirPedido = banco.prepare(
    'INSERT INTO pedido (fornecedor_id, solicitante, criado_em) VALUES (?, ?, ?)',
  );
  const inserirLinha = banco.prepare(
    'INSERT INTO item_pedido (pedido_id, linha, material_id, quantidade) VALUES (?, ?, ?, ?)',
  );

  app.get('/pedidos/ultimos-por-fornecedor', async (): Promise<UltimosPorFornecedor> =>
    Object.fromEntries(ultimos.all().map((u) => [u.fornecedorId, u.criadoEm])),
  );

  app.get<{ Params: { fornecedorId: string } }>(
    '/pedidos/ultimo/:fornecedorId',
    async (pedido): Promise<UltimoPedido | null> => {
      const { fornecedorId } = pedido.params;
      if (!fornecedorExiste.get(fornecedorId)) {
        throw new Recusa(404, 'Fornecedor não encontrado.');
      }
      const achado = ultimo.get(fornecedorId);
      if (!achado) return null;
      return { criadoEm: achado.criadoEm, itens: linhas.all(achado.id) };
    },
  );

  const registrar = banco.transaction((novo: PedidoRecebido, criadoEm: string) => {
    if (!fornecedorExiste.get(novo.fornecedorId)) {
      throw new Recusa(400, `Fornecedor "${novo.fornecedorId}" não encontrado.`);
    }
    const { lastInsertRowid } = inserirPedido.run(novo.fornecedorId, novo.solicitante, criadoEm);
    novo.itens.forEach((item, linha) => {
      const { vendido, existe } = materialDoFornecedor.get({
        material: item.materialId,
        fornecedor: novo.fornecedorId,
      })!;
      if (!existe) throw new Recusa(400, `Material "${item.materialId}" não encontrado.`);
      if (!vendido) {
        throw new Recusa(400, `O material "${item.materialId}" não é vendido por este fornecedor.`);
      }
      inserirLinha.run(lastInsertRowid, linha, item.materialId, item.quantidade);
    });
    return lastInsertRowid;
  });

  const umaVez = prepararIdempotencia(banco, agora);

  app.post<{ Body: PedidoRecebido }>(
    '/pedidos',
    { schema: { body: esquemaNovoPedido }, preValidation: verificarChaveDeIdempotencia },
    async (pedido, resposta) => {
      verificarPedido(pedido.body);
      return umaVez(pedido, resposta, () => {
        const id = registrar(pedido.body, agora().toISOString());
        return { status: 201, corpo: { id: String(id) } };
      });
    },
  );
}
