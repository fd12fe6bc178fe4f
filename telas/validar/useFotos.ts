// Taking an item's photos: the camera, a copy kept on the device, the upload right after the shot,
// a retry of a failed one, the rows still uploading, each row's failure text and the photos whose
// upload got no answer at all (those can go later with the validation, through the outbox).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { Alert } from 'react-native';

import { ApiError, textoDaFalha } from '../../api/cliente';
import { enviarFotoChecklist } from '../../api/endpoints';
import type { ItemChecklist } from '../../contrato';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { guardarFoto } from '../../dispositivo/fotos';
import { idDaFoto, juntarFoto, mudarEnvio } from '../../util/validacao';
import type { Folha, FotoLocal } from '../../util/validacao';
import { seguirSubida, subirFoto, type Seguida } from './subidas';

const MSG_CAMERA =
  'Para conferir este item é preciso tirar uma foto. Autorize o acesso à câmera nas configurações do aparelho.';

/** Takes out one entry for the item: another upload for the same row may still be running. */
function semUm(lista: readonly string[], id: string): readonly string[] {
  const posicao = lista.indexOf(id);
  return posicao < 0 ? lista : [...lista.slice(0, posicao), ...lista.slice(posicao + 1)];
}

function semFoto(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!ids.has(id)) return ids;
  const restantes = new Set(ids);
  restantes.delete(id);
  return restantes;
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
  /** The photos (by `idDaFoto`) whose last upload got no answer: not refused, only not sent yet. */
  semResposta: ReadonlySet<string>;
  tirarFoto: (item: ItemChecklist) => Promise<void>;
  /** Uploads again every photo of the item whose upload failed. */
  tentarDeNovo: (item: ItemChecklist, fotos: readonly FotoLocal[]) => Promise<void>;
  /** Forgets the failure texts (the sheet was discarded). */
  limparErros: () => void;
  /** A restored sheet follows the uploads of its photos still going up since it was left. */
  acompanhar: (folha: Folha) => void;
};

/** An upload that ends after the sheet closed: where its address is to be written. */
export type AoSubirSemTela = (itemId: string, ref: string, url: string) => void;

/**
 * `aoComecar` runs as each shot starts: the screen's message goes then. Each upload's outcome
 * is applied to the latest sheet, so overlapping uploads keep one another's photos. A kept photo's
 * upload goes on when the screen closes, and `aoSubirSemTela` gets what it gave.
 */
export function useFotos(
  setFolha: Dispatch<SetStateAction<Folha>>,
  aoComecar: () => void,
  aoSubirSemTela: AoSubirSemTela,
): Fotos {
  const [subindo, setSubindo] = useState<readonly string[]>([]);
  const [erros, setErros] = useState<ReadonlyMap<string, string>>(new Map());
  const [semResposta, setSemResposta] = useState<ReadonlySet<string>>(new Set());
  const seguidas = useRef(new Set<Seguida>());
  const aberta = useRef(true);

  // Closed: the uploads still running are no longer this sheet's to apply.
  useEffect(() => {
    const minhas = seguidas.current;
    aberta.current = true;
    return () => {
      aberta.current = false;
      for (const seguida of minhas) seguida.largar();
      minhas.clear();
    };
  }, []);

  /** The outcome of one photo's upload, on the latest sheet. */
  const aplicar = useCallback(
    async (itemId: string, id: string, subida: Promise<string | undefined>) => {
      try {
        const url = await subida;
        setFolha((atual) => mudarEnvio(atual, itemId, id, { url }));
        setSemResposta((atuais) => semFoto(atuais, id));
      } catch (falha) {
        setFolha((atual) => mudarEnvio(atual, itemId, id, 'falhou'));
        const texto = textoDaFalha(falha, 'Não foi possível enviar a foto.');
        setErros((atuais) => new Map(atuais).set(itemId, texto));
        const mudo = falha instanceof ApiError && falha.tipo === 'semResposta';
        setSemResposta((atuais) => (mudo ? new Set(atuais).add(id) : semFoto(atuais, id)));
      }
    },
    [setFolha],
  );

  /** Follows `seguida` while the sheet is on show. */
  const acompanharSubida = useCallback(
    async (itemId: string, id: string, seguida: Seguida) => {
      // Started as the screen closed (the copy was still being written): not followed from here.
      if (!aberta.current) seguida.largar();
      else seguidas.current.add(seguida);
      try {
        await aplicar(itemId, id, seguida.promessa);
      } finally {
        seguidas.current.delete(seguida);
        seguida.largar();
      }
    },
    [aplicar],
  );

  const enviar = useCallback(
    async (item: ItemChecklist, foto: FotoLocal) => {
      const id = idDaFoto(foto);
      const { ref } = foto;
      // A photo without a copy here can't be picked up later: it goes up with this screen only.
      if (ref === undefined) return aplicar(item.id, id, enviarFotoChecklist(foto.uri));
      const seguida = subirFoto(ref, foto.uri, (url) => {
        if (url !== undefined) aoSubirSemTela(item.id, ref, url);
      });
      await acompanharSubida(item.id, id, seguida);
    },
    [aplicar, acompanharSubida, aoSubirSemTela],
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

  const acompanhar = useCallback(
    (folha: Folha) => {
      for (const [itemId, lista] of folha.fotos) {
        for (const foto of lista) {
          const seguida = foto.ref === undefined ? null : seguirSubida(foto.ref);
          if (seguida === null) continue;
          const id = idDaFoto(foto);
          setFolha((atual) => mudarEnvio(atual, itemId, id, 'enviando'));
          setSubindo((atual) => [...atual, itemId]);
          void acompanharSubida(itemId, id, seguida).finally(() =>
            setSubindo((atual) => semUm(atual, itemId)),
          );
        }
      }
    },
    [setFolha, acompanharSubida],
  );

  return { subindo, erros, semResposta, tirarFoto, tentarDeNovo, limparErros, acompanhar };
}
