// Every backend operation the screens call, by name; paths and headers stay here.
import { API_URL, enviarComLimite, erroDeStatus, getChaveAtual, lerCorpo, req } from './cliente';
import { anexarFoto } from './parteFoto';
import type {
  Fornecedor,
  Material,
  NovoPedido,
  SetorChecklist,
  SetorStatus,
  UltimoPedido,
  UltimosPorFornecedor,
  ValidacaoSetor,
} from './tipos';

/** A photo from the phone's camera can take long on a weak connection. */
export const LIMITE_FOTO_MS = 120_000;

export const MSG_SEM_CONEXAO_FOTO = 'Sem conexão para enviar a foto.';
export const MSG_FOTO_NAO_ENVIADA = 'Não foi possível enviar a foto.';

// A 2xx answer of the wrong shape must not break a screen: it reads as the empty value of its
// kind, here, once per operation.
function comoLista<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}

function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

export async function listarFornecedores(): Promise<Fornecedor[]> {
  return comoLista<Fornecedor>(await req('/app/fornecedores'));
}

/** A material whose supplier list is not a list is sold by no one. */
export async function listarMateriais(): Promise<Material[]> {
  return comoLista<Material>(await req('/app/materiais')).map((material) =>
    Array.isArray(material.fornecedorIds) ? material : { ...material, fornecedorIds: [] },
  );
}

export async function ultimosPedidosPorFornecedor(): Promise<UltimosPorFornecedor> {
  const mapa = await req('/app/pedidos/ultimos-por-fornecedor');
  return ehObjeto(mapa) ? (mapa as UltimosPorFornecedor) : {};
}

/**
 * The supplier's latest order, or null when it has none (JSON null, an empty or non-JSON body, an
 * answer without its list of lines).
 */
export async function ultimoPedidoDoFornecedor(fornecedorId: string): Promise<UltimoPedido | null> {
  // The id comes from a route parameter, which a link can set: escape it so it stays one path
  // segment. "." and ".." can't be one in any URL (they are always resolved), so they name no order.
  if (fornecedorId === '.' || fornecedorId === '..') return null;
  const pedido = await req(`/app/pedidos/ultimo/${encodeURIComponent(fornecedorId)}`);
  return ehObjeto(pedido) && Array.isArray(pedido.itens) ? (pedido as UltimoPedido) : null;
}

/** How one confirmed send travels: `chaveEnvio` is the same on every retry of that send. */
export type OpcoesDeEnvio = { chaveEnvio?: string };

/** Any 2xx answer means the order is registered; the answer is not read. */
export async function criarPedido(pedido: NovoPedido, opcoes: OpcoesDeEnvio = {}): Promise<void> {
  await req('/app/pedidos', {
    method: 'POST',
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
}

/** A sector whose items are not a list has none. */
export async function listarChecklist(): Promise<SetorChecklist[]> {
  return comoLista<SetorChecklist>(await req('/app/checklist')).map((setor) =>
    Array.isArray(setor.itens) ? setor : { ...setor, itens: [] },
  );
}

export async function listarSetoresStatus(): Promise<SetorStatus[]> {
  return comoLista<SetorStatus>(await req('/app/checklist/setores-status'));
}

/** Any 2xx answer means the validation is registered; the answer is not read. */
export async function validarSetor(
  validacao: ValidacaoSetor,
  opcoes: OpcoesDeEnvio = {},
): Promise<void> {
  await req('/app/checklist/validacoes', {
    method: 'POST',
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
 * Uploads the photo at a local address as the form part "arquivo" and gives the address the
 * backend keeps it under (undefined when the answer names none). The form sets its own content
 * type with the boundary, so none is set here.
 */
export async function enviarFotoChecklist(uri: string): Promise<string | undefined> {
  const form = new FormData();
  await anexarFoto(form, uri);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const chave = getChaveAtual();
  if (chave) headers['x-app-chave'] = chave;

  const resposta = await enviarComLimite(
    API_URL + '/app/checklist/fotos',
    { method: 'POST', headers, body: form },
    LIMITE_FOTO_MS,
    MSG_SEM_CONEXAO_FOTO,
  );
  const corpo = lerCorpo(await resposta.text());
  if (!resposta.ok) throw erroDeStatus(resposta.status, corpo, MSG_FOTO_NAO_ENVIADA);
  if (corpo === undefined) throw new Error('A resposta do envio da foto veio sem JSON.');
  const url =
    corpo !== null && typeof corpo === 'object' ? (corpo as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : undefined;
}
