// "Enviar ao fornecedor": the order as a ready text and the links that carry it to the supplier,
// by WhatsApp (wa.me) or e-mail (mailto), which is how orders reach suppliers in Brazil.
import { quantidadeComVirgula } from '../../util/quantidade';
import { formatarNumeroPedido } from './formatos';

export type LinhaDoPedido = { material: string; unidade: string; quantidade: number };

export type PedidoParaFornecedor = {
  numero: number;
  fornecedor: string;
  linhas: readonly LinhaDoPedido[];
  pedidoPor: string;
  /** `TARSINEL_EMPRESA`, when set. */
  empresa?: string;
  /** The site the order is for, with the address to deliver to, when its key is a site's. */
  obra?: { nome: string; endereco: string };
};

/** "12 SACO — Cimento CP-II 50 kg". */
export function linhaDoMaterial({ material, unidade, quantidade }: LinhaDoPedido): string {
  return `${quantidadeComVirgula(quantidade)} ${unidade.toUpperCase()} — ${material}`;
}

export function assuntoDoPedido(pedido: PedidoParaFornecedor): string {
  const numero = `Pedido ${formatarNumeroPedido(pedido.numero)}`;
  return pedido.empresa ? `${numero} — ${pedido.empresa}` : numero;
}

export function textoDoPedido(pedido: PedidoParaFornecedor): string {
  return [
    assuntoDoPedido(pedido),
    ...(pedido.obra ? [`Obra: ${pedido.obra.nome}`] : []),
    ...(pedido.obra?.endereco ? [`Entrega: ${pedido.obra.endereco}`] : []),
    `Fornecedor: ${pedido.fornecedor}`,
    '',
    ...pedido.linhas.map(linhaDoMaterial),
    '',
    `Pedido por: ${pedido.pedidoPor}`,
  ].join('\n');
}

/**
 * The number as wa.me takes it, country code first: a Brazilian number written with its area
 * code alone (10 or 11 digits) gets 55 in front. Undefined when there are no digits at all.
 */
export function numeroDoWhatsApp(telefone: string | null): string | undefined {
  const digitos = (telefone ?? '').replace(/\D/g, '');
  if (digitos === '') return undefined;
  return digitos.length === 10 || digitos.length === 11 ? `55${digitos}` : digitos;
}

/** Opens a chat with the text ready; without a number WhatsApp asks whom to send it to. */
export function linkDoWhatsApp(telefone: string | null, texto: string): string {
  return `https://wa.me/${numeroDoWhatsApp(telefone) ?? ''}?text=${encodeURIComponent(texto)}`;
}

/** A new e-mail with subject and body; lines end in CRLF, as mail addresses want them. */
export function linkDoEmail(email: string | null, assunto: string, texto: string): string {
  const para = email ? encodeURIComponent(email).replace(/%40/g, '@') : '';
  const corpo = encodeURIComponent(texto.replace(/\n/g, '\r\n'));
  return `mailto:${para}?subject=${encodeURIComponent(assunto)}&body=${corpo}`;
}
