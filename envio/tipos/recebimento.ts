// Receipts of orders on site: the draft is what the user changed of the quantities received, the
// note and the photos of the delivery note (kept on the device until sent); the send uploads the
// photos not up yet and carries their addresses; once accepted "Meus pedidos" is asked again;
// reopened, it is the order's receipt screen again.
import { clienteDoApp } from '../../api/consultas/clienteDeConsultas';
import { chaveMeusPedidos } from '../../api/consultas/meusPedidos';
import { confirmarRecebimento } from '../../api/endpoints';
import type { ItemRecebido, NovoRecebimento } from '../../contrato';
import type { Objeto, TipoDeRascunho } from '../../rascunhos/tipoDeRascunho';
import { quantidadeComVirgula } from '../../util/quantidade';
import { novoItem, type NovoItem } from '../item';
import type { TipoDeEnvio } from '../tipoDeEnvio';
import { lerFoto, type FotoGuardada } from './validacao';

export type ConteudoRecebimento = {
  /** Texts the user typed, per material id; the other lines stay as ordered. */
  quantidades: Record<string, string>;
  observacao: string;
  /** The photos of the delivery note, in the order taken. */
  fotos: FotoGuardada[];
};

/** A photo of the delivery note in the outbox: `ref` names the kept copy; `url` once it is up. */
export type FotoDaNota = { ref?: string; url?: string; enviada: boolean };

/** A receipt as queued: its photos may still be on the device only. */
export type DadosRecebimento = {
  pedidoId: string;
  itens: ItemRecebido[];
  observacao: string | null;
  fotos: FotoDaNota[];
};

export type CorpoRecebimento = { pedidoId: string; recebimento: NovoRecebimento };

function ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export const rascunhoDeRecebimento: TipoDeRascunho<ConteudoRecebimento> = {
  nome: 'recebimento',
  ler({ quantidades, observacao, fotos }) {
    if (!ehObjeto(quantidades) || typeof observacao !== 'string' || !Array.isArray(fotos)) {
      return null;
    }
    const entradas = Object.entries(quantidades);
    if (!entradas.every(([, texto]) => typeof texto === 'string')) return null;
    const lidas = fotos.map(lerFoto);
    if (lidas.some((foto) => foto === null)) return null;
    return {
      quantidades: Object.fromEntries(entradas) as Record<string, string>,
      observacao,
      fotos: lidas as FotoGuardada[],
    };
  },
  fotos: ({ fotos }) => fotos.map((foto) => foto.ref),
  vazio: ({ quantidades, observacao, fotos }) =>
    Object.keys(quantidades).length === 0 && observacao.trim() === '' && fotos.length === 0,
  restaurar: (conteudo, existentes) => ({
    ...conteudo,
    quantidades: Object.fromEntries(
      Object.entries(conteudo.quantidades).filter(([id]) => existentes.has(id)),
    ),
  }),
};

/** The receipt as the backend takes it: the addresses of the photos that went up. */
export function corpoDoRecebimento({
  pedidoId,
  itens,
  observacao,
  fotos,
}: DadosRecebimento): CorpoRecebimento {
  return {
    pedidoId,
    recebimento: { itens, observacao, fotos: fotos.flatMap((foto) => foto.url ?? []) },
  };
}

/** What a reopened receipt gives back as a draft: every line as received, the note, its photos. */
export function rascunhoDoRecebimento(dados: DadosRecebimento): ConteudoRecebimento {
  return {
    quantidades: Object.fromEntries(
      dados.itens.map((item) => [item.materialId, quantidadeComVirgula(item.quantidadeRecebida)]),
    ),
    observacao: dados.observacao ?? '',
    fotos: dados.fotos.flatMap((foto): FotoGuardada[] => {
      if (foto.ref === undefined) return [];
      return [
        foto.url === undefined
          ? { ref: foto.ref, estado: 'naoEnviada' }
          : { ref: foto.ref, url: foto.url, estado: 'enviada' },
      ];
    }),
  };
}

export const envioDeRecebimento: TipoDeEnvio<DadosRecebimento, CorpoRecebimento> = {
  tipo: 'recebimento',
  rotulo: 'Recebimento',
  mensagemPadrao: 'Não foi possível confirmar o recebimento.',
  ler: (dados) =>
    ehObjeto(dados) &&
    typeof dados.pedidoId === 'string' &&
    Array.isArray(dados.itens) &&
    Array.isArray(dados.fotos)
      ? (dados as DadosRecebimento)
      : null,
  anexos: (dados) => dados.fotos,
  comAnexoEnviado: (dados, posicao, url) => ({
    ...dados,
    fotos: dados.fotos.map((foto, n) => (n === posicao ? { ...foto, url, enviada: true } : foto)),
  }),
  corpo: corpoDoRecebimento,
  enviar: ({ pedidoId, recebimento }, chaveEnvio) =>
    confirmarRecebimento(pedidoId, recebimento, { chaveEnvio }),
  depoisDeEnviado() {
    void clienteDoApp().invalidateQueries({ queryKey: chaveMeusPedidos });
  },
  async reabrir(dados, _nome, { rascunhos, chave }) {
    await rascunhos.salvar(rascunhoDeRecebimento, chave, dados.pedidoId, {
      conteudo: rascunhoDoRecebimento(dados),
    });
    return { pathname: '/pedidos/[id]/recebimento', params: { id: dados.pedidoId } };
  },
};

/** `nome` names the order in the outbox's list ("Recebimento — Pedido #1042"). */
export function itemDoRecebimento(
  dados: DadosRecebimento,
  nome: string,
  chaveEnvio: string,
): NovoItem {
  return novoItem(envioDeRecebimento, dados, nome, chaveEnvio);
}
