// Taking the photos of the delivery note as the checklist takes an item's: the camera, a copy kept
// on the device, the upload right after the shot, a retry of a failed one and its failure text.
import { useCallback, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Alert } from 'react-native';

import { textoDaFalha } from '../../api/cliente';
import { enviarFotoChecklist } from '../../api/endpoints';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { apagarFoto, guardarFoto } from '../../dispositivo/fotos';
import { idDaFoto, type FotoLocal } from '../../util/validacao';
import { mudarEnvio } from './fotosDaNota';

const MSG_CAMERA =
  'Para fotografar a nota é preciso acesso à câmera. Autorize o acesso nas configurações do aparelho.';
const MSG_FOTO = 'Não foi possível enviar a foto.';

/** The camera's file, copied into the app's own storage; the file itself when that fails. */
async function guardar(uri: string): Promise<FotoLocal> {
  try {
    const guardada = await guardarFoto(uri);
    return { uri: guardada.uri, ref: guardada.ref, envio: 'enviando' };
  } catch {
    return { uri, envio: 'enviando' };
  }
}

export type FotosDaNota = {
  /** Shots being kept or uploaded: the confirm button waits for them. */
  subindo: number;
  /** The last upload failure, until the next shot or retry. */
  erro: string | null;
  tirarFoto: () => Promise<void>;
  remover: (posicao: number) => void;
  /** Uploads again every photo whose upload failed. */
  tentarDeNovo: () => Promise<void>;
  /** Forgets the failure text (the receipt was discarded). */
  limparErro: () => void;
};

/**
 * The photos live in the screen, with the rest of its form. `aoComecar` runs as each shot starts:
 * the screen's message goes then. Each upload's outcome is applied to the latest list.
 */
export function useFotosDaNota(
  fotos: readonly FotoLocal[],
  setFotos: Dispatch<SetStateAction<readonly FotoLocal[]>>,
  aoComecar: () => void,
): FotosDaNota {
  const [subindo, setSubindo] = useState(0);
  const [erro, setErro] = useState<string | null>(null);

  const enviar = useCallback(
    async (foto: FotoLocal) => {
      const id = idDaFoto(foto);
      try {
        const url = await enviarFotoChecklist(foto.uri);
        setFotos((atuais) => mudarEnvio(atuais, id, { url }));
      } catch (falha) {
        setFotos((atuais) => mudarEnvio(atuais, id, 'falhou'));
        setErro(textoDaFalha(falha, MSG_FOTO));
      }
    },
    [setFotos],
  );

  const tirarFoto = useCallback(async () => {
    aoComecar();
    setErro(null);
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
    setSubindo((n) => n + 1);
    try {
      const foto = await guardar(capturada);
      setFotos((atuais) => [...atuais, foto]);
      await enviar(foto);
    } finally {
      setSubindo((n) => n - 1);
    }
  }, [setFotos, aoComecar, enviar]);

  const tentarDeNovo = useCallback(async () => {
    const falhas = fotos.filter((foto) => foto.envio === 'falhou');
    if (falhas.length === 0) return;
    setErro(null);
    setSubindo((n) => n + 1);
    try {
      for (const foto of falhas) {
        setFotos((atuais) => mudarEnvio(atuais, idDaFoto(foto), 'enviando'));
        await enviar(foto);
      }
    } finally {
      setSubindo((n) => n - 1);
    }
  }, [fotos, setFotos, enviar]);

  const remover = useCallback(
    (posicao: number) => {
      const ref = fotos[posicao]?.ref;
      if (ref !== undefined) apagarFoto(ref).catch(() => undefined);
      setFotos((atuais) => atuais.filter((_foto, n) => n !== posicao));
    },
    [fotos, setFotos],
  );

  const limparErro = useCallback(() => setErro(null), []);

  return { subindo, erro, tirarFoto, remover, tentarDeNovo, limparErro };
}
