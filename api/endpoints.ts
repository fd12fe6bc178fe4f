// Every backend operation the screens call, by name. Paths, methods and the shape of each answer come
// from the contract the backend registers its routes with; headers stay here.
import type { Static, TArray, TRecord, TSchema } from 'typebox';

import { caminhoCom, OPERACOES, Registro } from '../contrato';
import { conferir } from '../contrato/conferir';
import {
  API_URL,
  ApiError,
  erroDeStatus,
  getChaveAtual,
  lerCorpo,
  pedirJson,
  req,
  type OpcoesReq,
} from './cliente';
import { enviarComProgresso } from './envioComProgresso';
import { anexarFoto } from './parteFoto';
import type {
  Fornecedor,
  Material,
  MeuPedido,
  NovoPedido,
  NovoRecebimento,
  PedidoRegistrado,
  SetorChecklist,
  SetorStatus,
  UltimoPedido,
  UltimosPorFornecedor,
  ValidacaoSetor,
} from '../contrato';

export const MSG_SEM_CONEXAO_FOTO = 'Sem conexão para enviar a foto.';
export const MSG_FOTO_NAO_ENVIADA = 'Não foi possível enviar a foto.';
/** A write answered by something other than the backend (a login page, a proxy): not registered. */
export const MSG_SEM_CONFIRMACAO = 'O servidor não confirmou o registro. Verifique a internet.';

const {
  listarFornecedores: opFornecedores,
  listarMateriais: opMateriais,
  ultimosPedidosPorFornecedor: opUltimos,
  ultimoPedidoDoFornecedor: opUltimo,
  criarPedido: opPedido,
  listarMeusPedidos: opMeus,
  confirmarRecebimento: opRecebimento,
  listarChecklist: opChecklist,
  listarSetoresStatus: opSetores,
  validarSetor: opValidacao,
  enviarFotoChecklist: opFoto,
} = OPERACOES;

// A 2xx answer of the wrong shape must not break a screen: it reads as the empty value of its kind.
// A list keeps the elements of the record's shape, a map the members of it; the check walks the
// schema (a compiled checker would build code at run time, which Hermes and a strict CSP forbid).

function elementos<T extends TSchema>(lista: TArray<T>, valor: unknown): Static<T>[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter((elemento): elemento is Static<T> => conferir(lista.items, elemento));
}

function membros<T extends TSchema>(
  mapa: TRecord<'^.*$', T>,
  valor: unknown,
): Record<string, Static<T>> {
  if (conferir(mapa, valor)) return valor as Record<string, Static<T>>;
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return {};
  return Object.fromEntries(
    Object.entries(valor).filter(([nome, membro]) => conferir(mapa, { [nome]: membro })),
  );
}

/** An element whose `membro` is not a list reads as having an empty one. */
function comListaEm(membro: string) {
  return (elemento: unknown): unknown =>
    elemento !== null &&
    typeof elemento === 'object' &&
    !Array.isArray((elemento as Record<string, unknown>)[membro])
      ? { ...elemento, [membro]: [] }
      : elemento;
}

const semFornecedores = comListaEm('fornecedorIds');
const semItens = comListaEm('itens');

/** How each answer the app reads is read: what a 2xx body (parsed; undefined when none) gives. */
export const lerResposta = {
  listarFornecedores: (valor: unknown): Fornecedor[] =>
    elementos(opFornecedores.respostas[200], valor),
  /** A material whose supplier list is not a list is sold by no one. */
  listarMateriais: (valor: unknown): Material[] =>
    elementos(
      opMateriais.respostas[200],
      Array.isArray(valor) ? valor.map(semFornecedores) : valor,
    ),
  ultimosPedidosPorFornecedor: (valor: unknown): UltimosPorFornecedor =>
    membros(opUltimos.respostas[200], valor),
  /** None also for an answer without its list of lines. */
  ultimoPedidoDoFornecedor: (valor: unknown): UltimoPedido | null =>
    conferir(opUltimo.respostas[200], valor) ? valor : null,
  /** A sector whose items are not a list has none. */
  listarChecklist: (valor: unknown): SetorChecklist[] =>
    elementos(opChecklist.respostas[200], Array.isArray(valor) ? valor.map(semItens) : valor),
  listarSetoresStatus: (valor: unknown): SetorStatus[] =>
    elementos(opSetores.respostas[200], valor),
  /** None from a backend that does not number its orders. */
  criarPedido: (valor: unknown): PedidoRegistrado | null =>
    conferir(opPedido.respostas[201], valor) ? valor : null,
  listarMeusPedidos: (valor: unknown): MeuPedido[] => elementos(opMeus.respostas[200], valor),
  /** The address the photo is kept under; undefined when the answer names none. */
  enviarFotoChecklist: (valor: unknown): string | undefined =>
    conferir(opFoto.respostas[201], valor) ? valor.url : undefined,
};

export async function listarFornecedores(): Promise<Fornecedor[]> {
  return lerResposta.listarFornecedores(await req(opFornecedores.caminho));
}

export async function listarMateriais(): Promise<Material[]> {
  return lerResposta.listarMateriais(await req(opMateriais.caminho));
}

export async function ultimosPedidosPorFornecedor(): Promise<UltimosPorFornecedor> {
  return lerResposta.ultimosPedidosPorFornecedor(await req(opUltimos.caminho));
}

/**
 * The supplier's latest order, or null when it has none (JSON null, an empty or non-JSON body, an
 * answer of another shape).
 */
export async function ultimoPedidoDoFornecedor(fornecedorId: string): Promise<UltimoPedido | null> {
  // The id comes from a route parameter, which a link can set: the path escapes it so it stays one
  // segment. "." and ".." can't be one in any URL (they are always resolved), so they name no order.
  if (fornecedorId === '.' || fornecedorId === '..') return null;
  return lerResposta.ultimoPedidoDoFornecedor(await req(caminhoCom(opUltimo, { fornecedorId })));
}

/** How one confirmed send travels: `chaveEnvio` is the same on every retry of that send. */
export type OpcoesDeEnvio = { chaveEnvio?: string };

/**
 * A write counts as stored only on the backend's own answer: an object with the record's id, not
 * through a redirect. A login page or a proxy that answers 200 stored nothing, so the send is
 * taken as unanswered, to be tried again under its key.
 */
async function escrever(caminho: string, opcoes: OpcoesReq): Promise<Registro> {
  const { corpo, redirecionada } = await pedirJson(caminho, opcoes);
  if (redirecionada || !conferir(Registro, corpo)) throw new ApiError(0, MSG_SEM_CONFIRMACAO);
  return corpo;
}

/** The stored order's id and number; none when the backend answers its id alone. */
export async function criarPedido(
  pedido: NovoPedido,
  opcoes: OpcoesDeEnvio = {},
): Promise<PedidoRegistrado | null> {
  const registro = await escrever(opPedido.caminho, {
    method: opPedido.metodo,
    chaveEnvio: opcoes.chaveEnvio,
    body: {
      fornecedorId: pedido.fornecedorId,
      solicitante: pedido.solicitante,
      itens: pedido.itens.map((item) => ({
        materialId: item.materialId,
        quantidade: item.quantidade,
      })),
    },
  });
  return lerResposta.criarPedido(registro);
}

/**
 * This key's latest orders, newest first; null from a backend that lacks them (404), where the app
 * shows no "Meus pedidos" at all.
 */
export async function listarMeusPedidos(): Promise<MeuPedido[] | null> {
  try {
    return lerResposta.listarMeusPedidos(await req(opMeus.caminho));
  } catch (erro) {
    if (erro instanceof ApiError && erro.status === 404) return null;
    throw erro;
  }
}

/** The delivery of an order as it came; stored on the backend's own answer, as every write. */
export async function confirmarRecebimento(
  pedidoId: string,
  recebimento: NovoRecebimento,
  opcoes: OpcoesDeEnvio = {},
): Promise<void> {
  await escrever(caminhoCom(opRecebimento, { id: pedidoId }), {
    method: opRecebimento.metodo,
    chaveEnvio: opcoes.chaveEnvio,
    body: {
      itens: recebimento.itens.map((item) => ({
        materialId: item.materialId,
        quantidadeRecebida: item.quantidadeRecebida,
      })),
      observacao: recebimento.observacao,
      fotos: recebimento.fotos,
    },
  });
}

export async function listarChecklist(): Promise<SetorChecklist[]> {
  return lerResposta.listarChecklist(await req(opChecklist.caminho));
}

export async function listarSetoresStatus(): Promise<SetorStatus[]> {
  return lerResposta.listarSetoresStatus(await req(opSetores.caminho));
}

export async function validarSetor(
  validacao: ValidacaoSetor,
  opcoes: OpcoesDeEnvio = {},
): Promise<void> {
  await escrever(opValidacao.caminho, {
    method: opValidacao.metodo,
    chaveEnvio: opcoes.chaveEnvio,
    body: {
      setorChecklistId: validacao.setorChecklistId,
      responsavel: validacao.responsavel,
      ts: validacao.ts,
      feitas: validacao.feitas,
      total: validacao.total,
      pendencias: validacao.pendencias,
      fotos: validacao.fotos.map((foto) => ({
        itemId: foto.itemId,
        itemDescricao: foto.itemDescricao,
        url: foto.url,
      })),
    },
  });
}

/**
 * Uploads the photo at a local address as the form's one file part and gives the address the
 * backend keeps it under (undefined when the answer names none). `chaveEnvio` is the photo's own
 * key, the same on every upload of it, so a retry after a lost answer gets the same address. The
 * form sets its own content type with the boundary, so none is set here.
 */
export async function enviarFotoChecklist(
  uri: string,
  opcoes: OpcoesDeEnvio = {},
): Promise<string | undefined> {
  const form = new FormData();
  await anexarFoto(form, uri);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const chave = getChaveAtual();
  if (chave) headers['x-app-chave'] = chave;
  if (opcoes.chaveEnvio !== undefined) headers['Idempotency-Key'] = opcoes.chaveEnvio;

  const resposta = await enviarComProgresso(
    API_URL + opFoto.caminho,
    { method: opFoto.metodo, headers, body: form },
    MSG_SEM_CONEXAO_FOTO,
  );
  // Not the backend's answer: the photo may not be kept anywhere.
  if (resposta.redirecionada) throw new ApiError(0, MSG_SEM_CONEXAO_FOTO);
  const corpo = lerCorpo(resposta.texto);
  if (!resposta.ok) throw erroDeStatus(resposta.status, corpo, MSG_FOTO_NAO_ENVIADA);
  if (corpo === undefined) throw new Error('A resposta do envio da foto veio sem JSON.');
  return lerResposta.enviarFotoChecklist(corpo);
}
