// Taking an item's photos: the camera, the upload right after the shot, the rows still uploading
// and the failure text.
import { useCallback, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Alert } from 'react-native';

import { textoDaFalha } from '../../api/cliente';
import { enviarFotoChecklist } from '../../api/endpoints';
import type { ItemChecklist } from '../../api/tipos';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { anexarFoto } from '../../util/validacao';
import type { Folha } from '../../util/validacao';

const MSG_CAMERA =
  'Para conferir este item é preciso tirar uma foto. Autorize o acesso à câmera nas configurações do aparelho.';

/** Takes out one entry for the item: another upload for the same row may still be running. */
function semUm(lista: readonly string[], id: string): readonly string[] {
  const posicao = lista.indexOf(id);
  return posicao < 0 ? lista : [...lista.slice(0, posicao), ...lista.slice(posicao + 1)];
}

export type Fotos = {
  /** One entry per upload still running, by item id: the confirm button waits for all of them. */
  subindo: readonly string[];
  /** The last upload failure's text, until the next shot starts. */
  erro: string | null;
  tirarFoto: (item: ItemChecklist) => Promise<void>;
};

/**
 * `aoComecar` runs as each shot starts: the screen's other message goes then too. Each upload's
 * photo joins the latest sheet, so overlapping uploads keep one another's photos.
 */
export function useFotos(setFolha: Dispatch<SetStateAction<Folha>>, aoComecar: () => void): Fotos {
  const [subindo, setSubindo] = useState<readonly string[]>([]);
  const [erro, setErro] = useState<string | null>(null);

  const tirarFoto = useCallback(
    async (item: ItemChecklist) => {
      aoComecar();
      setErro(null);
      let foto: string | null;
      try {
        if (!(await pedirPermissaoCamera())) {
          Alert.alert('Câmera necessária', MSG_CAMERA);
          return;
        }
        foto = await capturarFoto();
      } catch {
        // A camera that fails says nothing more: the message is already cleared.
        return;
      }
      if (foto === null) return;
      const uri = foto;
      setSubindo((atual) => [...atual, item.id]);
      try {
        const url = await enviarFotoChecklist(uri);
        setFolha((atual) => anexarFoto(atual, item.id, { uri, url }));
      } catch (falha) {
        setErro(textoDaFalha(falha, 'Não foi possível enviar a foto.'));
      } finally {
        setSubindo((atual) => semUm(atual, item.id));
      }
    },
    [setFolha, aoComecar],
  );

  return { subindo, erro, tirarFoto };
}
