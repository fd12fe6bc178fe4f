// The app's one outbox, over the local store and the backend operations. It lives in the module,
// as the query cache does: a browser's back button rebuilds the root, and a second outbox draining
// the same store would send each item twice.
import { chavePedidos } from '../api/consultas/pedidos';
import { chaveSetoresStatus } from '../api/consultas/checklist';
import { clienteDoApp } from '../api/consultas/clienteDeConsultas';
import { criarPedido, enviarFotoChecklist, validarSetor } from '../api/endpoints';
import { armazemLocal } from '../dispositivo/armazemLocal';
import { apagarFoto, uriDaFoto } from '../dispositivo/fotos';
import { Fila, type Enviadores, type ItemFila } from './fila';

export const enviadoresDoApp: Enviadores = {
  pedido: (pedido, chaveEnvio) => criarPedido(pedido, { chaveEnvio }),
  validacao: (validacao, chaveEnvio) => validarSetor(validacao, { chaveEnvio }),
  // A photo whose kept copy is gone can never be uploaded: the validation goes without its address
  // rather than waiting for it forever.
  foto: async (ref) => {
    const uri = await uriDaFoto(ref);
    return uri === null ? undefined : enviarFotoChecklist(uri);
  },
};

/** Once the backend took an item: its kept photos go, and the lists that show it are asked again. */
export function depoisDeEnviado(item: ItemFila): void {
  const cliente = clienteDoApp();
  if (item.tipo === 'pedido') {
    void cliente.invalidateQueries({ queryKey: chavePedidos });
    return;
  }
  for (const foto of item.dados.fotos) {
    if (foto.ref !== undefined) apagarFoto(foto.ref).catch(() => undefined);
  }
  void cliente.invalidateQueries({ queryKey: chaveSetoresStatus });
}

let doApp: Fila | undefined;

export function filaDoApp(): Fila {
  doApp ??= new Fila({ armazem: armazemLocal, enviadores: enviadoresDoApp, depoisDeEnviado });
  return doApp;
}
