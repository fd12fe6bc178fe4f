// The app's one outbox, over the local store, the app's kinds of send and the kept photos. It lives
// in the module, as the query cache does: a browser's back button rebuilds the root, and a second
// outbox draining the same store would send each item twice. Other tabs run their own, over the
// same store: the device's locks and the store's change events keep them in step.
import { enviarFotoChecklist } from '../api/endpoints';
import { armazemLocal } from '../dispositivo/armazemLocal';
import { apagarFoto, uriDaFoto } from '../dispositivo/fotos';
import { assinarMudancas } from '../dispositivo/mudancasNoArmazem';
import { Fila, type DependenciasFila } from './fila';
import { tiposDeEnvio } from './tipos/doApp';
import { travaDoAparelho } from './travaDoAparelho';

export const dependenciasDoApp: DependenciasFila = {
  armazem: armazemLocal,
  tipos: tiposDeEnvio,
  trava: travaDoAparelho,
  assinarMudancas,
  fotos: {
    // A photo whose kept copy is gone can never be uploaded: the send goes without its address
    // rather than waiting for it forever. The copy's name, random and its own, is its upload's key.
    enviar: async (ref) => {
      const uri = await uriDaFoto(ref);
      return uri === null ? undefined : enviarFotoChecklist(uri, { chaveEnvio: ref });
    },
    apagar: apagarFoto,
  },
};

let doApp: Fila | undefined;

export function filaDoApp(): Fila {
  doApp ??= new Fila(dependenciasDoApp);
  return doApp;
}
