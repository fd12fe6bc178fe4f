// A photo's upload outlives the sheet that started it: leaving the screen mid-upload must not cost a
// second upload. Each sheet on show follows the uploads of its photos; one that ends with no sheet
// following it hands its address to `semTela`, which writes it into the sector's draft. The kept
// copy's name is the upload's key, as in the outbox: however often it goes, it is stored once.
import { enviarFotoChecklist } from '../../api/endpoints';

type Subida = { promessa: Promise<string | undefined>; seguidores: number };

/** An upload a sheet follows; `largar` when the sheet closes. */
export type Seguida = { promessa: Promise<string | undefined>; largar: () => void };

const emCurso = new Map<string, Subida>();

function seguir(subida: Subida): Seguida {
  subida.seguidores += 1;
  let largada = false;
  return {
    promessa: subida.promessa,
    largar: () => {
      if (largada) return;
      largada = true;
      subida.seguidores -= 1;
    },
  };
}

/**
 * Uploads the kept photo `ref` from its copy at `uri`, or follows its upload already running.
 * When it goes up and no sheet follows it any more, `semTela` gets the address.
 */
export function subirFoto(
  ref: string,
  uri: string,
  semTela: (url: string | undefined) => void,
): Seguida {
  const atual = emCurso.get(ref);
  if (atual !== undefined) return seguir(atual);
  const subida: Subida = {
    promessa: enviarFotoChecklist(uri, { chaveEnvio: ref }),
    seguidores: 0,
  };
  emCurso.set(ref, subida);
  // Runs before any follower's own continuation: a sheet still on show counts as following.
  subida.promessa.then(
    (url) => {
      emCurso.delete(ref);
      if (subida.seguidores === 0) semTela(url);
    },
    () => {
      emCurso.delete(ref);
    },
  );
  return seguir(subida);
}

/** The upload of `ref` still running (a sheet opened again while it goes up), or null. */
export function seguirSubida(ref: string): Seguida | null {
  const atual = emCurso.get(ref);
  return atual === undefined ? null : seguir(atual);
}
