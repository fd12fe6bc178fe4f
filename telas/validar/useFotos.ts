// Taking an item's photos: the camera, a copy kept on the device, the upload right after the shot,
// a retry of a failed one, the rows still uploading and each row's failure text.
import { useCallback, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Alert } from 'react-native';

import { textoDaFalha } from '../../api/cliente';
import { enviarFotoChecklist } from '../../api/endpoints';
import type { ItemChecklist } from '../../api/tipos';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { guardarFoto } from '../../dispositivo/fotos';
import { idDaFoto, juntarFoto, mudarEnvio } from '../../util/validacao';
import type { Folha, FotoLocal } from '../../util/validacao';

const MSG_CAMERA =
  'Para conferir este item é preciso tirar uma foto. Autorize o acesso à câmera nas configurações do aparelho.';

/** Takes out one entry for the item: another upload for the same row may still be running. */
function semUm(lista: readonly string[], id: string): readonly string[] {
  const posicao = lista.indexOf(id);
  return posicao < 0 ? lista : [...lista.slice(0, posicao), ...lista.slice(posicao + 1)];
}

function semItem(erros: ReadonlyMap<string, string>, itemId: string): ReadonlyMap<string, string> {
  if (!erros.has(itemId)) return erros;
  const restantes = new Map(erros);
  restantes.delete(itemId);
  return restantes;
}

/** The camera's file, copied into the app's own storage; the file itself when that fails. */
async function guardar(uri: string): Promise<FotoLocal> {
  try {
    const guardada = await guardarFoto(uri);
    return { uri: guardada.uri, ref: guardada.ref, envio: 'enviando' };
  } catch {
    return { uri, envio: 'enviando' };
  }
}

export type Fotos = {
  /** One entry per shot being kept or uploaded, by item id: the confirm button waits for all. */
  subindo: readonly string[];
  /** The last upload failure of each item, shown on its row until its next shot or retry. */
  erros: ReadonlyMap<string, string>;
  tirarFoto: (item: ItemChecklist) => Promise<void>;
  /** Uploads again every photo of the item whose upload failed. */
  tentarDeNovo: (item: ItemChecklist, fotos: readonly FotoLocal[]) => Promise<void>;
  /** Forgets the failure texts (the sheet was discarded). */
  limparErros: () => void;
};

/**
 * `aoComecar` runs as each shot starts: the screen's message goes then. Each upload's outcome
 * is applied to the latest sheet, so overlapping uploads keep one another's photos.
 */
export function useFotos(setFolha: Dispatch<SetStateAction<Folha>>, aoComecar: () => void): Fotos {
  const [subindo, setSubindo] = useState<readonly string[]>([]);
  const [erros, setErros] = useState<ReadonlyMap<string, string>>(new Map());

  const enviar = useCallback(
    async (item: ItemChecklist, foto: FotoLocal) => {
      const id = idDaFoto(foto);
      try {
        const url = await enviarFotoChecklist(foto.uri);
        setFolha((atual) => mudarEnvio(atual, item.id, id, { url }));
      } catch (falha) {
        setFolha((atual) => mudarEnvio(atual, item.id, id, 'falhou'));
        const texto = textoDaFalha(falha, 'Não foi possível enviar a foto.');
        setErros((atuais) => new Map(atuais).set(item.id, texto));
      }
    },
    [setFolha],
  );

  const tirarFoto = useCallback(
    async (item: ItemChecklist) => {
      aoComecar();
      setErros((atuais) => semItem(atuais, item.id));
      let uri: string | null;
      try {
        if (!(await pedirPermissaoCamera())) {
          Alert.alert('Câmera necessária', MSG_CAMERA);
          return;
        }
        uri = await capturarFoto();
      } catch {
        // A camera that fails says nothing more: the message is already cleared.
        return;
      }
      if (uri === null) return;
      const capturada = uri;
      setSubindo((atual) => [...atual, item.id]);
      try {
        const foto = await guardar(capturada);
        setFolha((atual) => juntarFoto(atual, item.id, foto));
        await enviar(item, foto);
      } finally {
        setSubindo((atual) => semUm(atual, item.id));
      }
    },
    [setFolha, aoComecar, enviar],
  );

  const tentarDeNovo = useCallback(
    async (item: ItemChecklist, fotos: readonly FotoLocal[]) => {
      const falhas = fotos.filter((foto) => foto.envio === 'falhou');
      if (falhas.length === 0) return;
      setErros((atuais) => semItem(atuais, item.id));
      setSubindo((atual) => [...atual, item.id]);
      try {
        for (const foto of falhas) {
          setFolha((atual) => mudarEnvio(atual, item.id, idDaFoto(foto), 'enviando'));
          await enviar(item, foto);
        }
      } finally {
        setSubindo((atual) => semUm(atual, item.id));
      }
    },
    [setFolha, enviar],
  );

  const limparErros = useCallback(() => setErros(new Map()), []);

  return { subindo, erros, tirarFoto, tentarDeNovo, limparErros };
}
