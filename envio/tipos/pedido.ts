// Orders: the draft is the typed quantity texts per material; the send carries no photos; once
// accepted the last orders are asked again; reopened, its quantities are the screen's texts again.
import { clienteDoApp } from '../../api/consultas/clienteDeConsultas';
import { chavePedidos } from '../../api/consultas/pedidos';
import { criarPedido } from '../../api/endpoints';
import type { NovoPedido } from '../../contrato';
import { juntarMapa } from '../../rascunhos/juntar';
import type { TipoDeRascunho } from '../../rascunhos/tipoDeRascunho';
import { novoItem, type NovoItem } from '../item';
import type { TipoDeEnvio } from '../tipoDeEnvio';

export type ConteudoPedido = {
  /** Quantity texts as typed, per material id, in the order the rows first got a text. */
  quantidades: Record<string, string>;
};

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export const rascunhoDePedido: TipoDeRascunho<ConteudoPedido> = {
  nome: 'pedido',
  ler({ quantidades }) {
    if (!ehObjeto(quantidades)) return null;
    const entradas = Object.entries(quantidades);
    if (!entradas.every(([, texto]) => typeof texto === 'string')) return null;
    return { quantidades: Object.fromEntries(entradas) as Record<string, string> };
  },
  fotos: () => [],
  vazio: ({ quantidades }) => Object.values(quantidades).every((texto) => texto.trim() === ''),
  restaurar: ({ quantidades }, existentes) => ({
    quantidades: Object.fromEntries(
      Object.entries(quantidades).filter(([id]) => existentes.has(id)),
    ),
  }),
  juntar: (base, meu, deles) => ({
    quantidades: juntarMapa(base?.quantidades ?? {}, meu.quantidades, deles.quantidades),
  }),
};

/** A quantity as the order screen's field shows it: comma for the decimals. */
export function textoDaQuantidade(quantidade: number): string {
  return String(quantidade).replace('.', ',');
}

export function quantidadesDoPedido(pedido: NovoPedido): Record<string, string> {
  return Object.fromEntries(
    pedido.itens.map((linha) => [linha.materialId, textoDaQuantidade(linha.quantidade)]),
  );
}

export const envioDePedido: TipoDeEnvio<NovoPedido, NovoPedido> = {
  tipo: 'pedido',
  rotulo: 'Pedido',
  mensagemPadrao: 'Nao foi possivel enviar.',
  ler: (dados) => (typeof dados === 'object' && dados !== null ? (dados as NovoPedido) : null),
  anexos: () => [],
  comAnexoEnviado: (pedido) => pedido,
  corpo: (pedido) => pedido,
  enviar: (pedido, chaveEnvio) => criarPedido(pedido, { chaveEnvio }),
  depoisDeEnviado() {
    void clienteDoApp().invalidateQueries({ queryKey: chavePedidos });
  },
  async reabrir(pedido, nome, { rascunhos, chave }) {
    const { fornecedorId } = pedido;
    await rascunhos.salvar(rascunhoDePedido, chave, fornecedorId, {
      conteudo: { quantidades: quantidadesDoPedido(pedido) },
    });
    return { pathname: '/pedido/[fornecedorId]', params: { fornecedorId, nome } };
  },
};

export function itemDoPedido(pedido: NovoPedido, fornecedor: string, chaveEnvio: string): NovoItem {
  return novoItem(envioDePedido, pedido, fornecedor, chaveEnvio);
}
