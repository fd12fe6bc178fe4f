// The sector's draft: ticks, photos (sent or not), the name and the send still unanswered, kept on
// this device per sector and access key, restored when the sector opens again, gone once accepted.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { useChave } from '../../acesso/ChaveProvider';
import type { ItemChecklist } from '../../api/tipos';
import type { EnvioGuardado, GuardaEnvio } from '../../api/useEnvio';
import { uriDaFoto } from '../../dispositivo/fotos';
import { apagarFotos, rascunhosDoApp } from '../../rascunhos/doApp';
import type { FotoGuardada, RascunhoSetor } from '../../rascunhos/formato';
import type { NovoRascunhoSetor } from '../../rascunhos/rascunhos';
import { useGravacaoAdiada } from '../../rascunhos/useGravacaoAdiada';
import { FOLHA_VAZIA } from '../../util/validacao';
import type { Folha, FotoLocal } from '../../util/validacao';

export type RascunhoDoSetor = {
  recuperado: boolean;
  /** Empties the sheet and the name, and forgets the draft, its kept photos and its send. */
  descartar: () => void;
  guarda: GuardaEnvio;
};

function envioDe(rascunho: RascunhoSetor): EnvioGuardado | null {
  if (rascunho.chaveEnvio === undefined) return null;
  return { chaveEnvio: rascunho.chaveEnvio, em: rascunho.envioEm ?? rascunho.atualizadoEm };
}

/** Photos without a copy on the device can't outlive the screen, so they are not written. */
function paraGuardar(folha: Folha): Record<string, FotoGuardada[]> {
  const fotos: Record<string, FotoGuardada[]> = {};
  for (const [itemId, lista] of folha.fotos) {
    fotos[itemId] = lista.flatMap((foto): FotoGuardada[] => {
      if (foto.ref === undefined) return [];
      const estado =
        foto.envio === undefined ? 'enviada' : foto.envio === 'falhou' ? 'naoEnviada' : 'enviando';
      return [{ ref: foto.ref, estado, ...(foto.url === undefined ? {} : { url: foto.url }) }];
    });
  }
  return fotos;
}

/**
 * The kept photos drawn again from their copies. A copy that is gone leaves a sent photo drawn from
 * the backend's address, and takes an unsent one with it.
 */
async function folhaDe(rascunho: RascunhoSetor): Promise<Folha> {
  const fotos = new Map<string, FotoLocal[]>();
  for (const [itemId, lista] of Object.entries(rascunho.fotos)) {
    const lidas: FotoLocal[] = [];
    for (const guardada of lista) {
      const uri = await uriDaFoto(guardada.ref).catch(() => null);
      const url = guardada.url;
      const envio = guardada.estado === 'enviada' ? undefined : 'falhou';
      if (uri === null && (envio !== undefined || url === undefined)) continue;
      lidas.push({
        uri: uri ?? url!,
        ref: guardada.ref,
        ...(url === undefined ? {} : { url }),
        ...(envio === undefined ? {} : { envio }),
      });
    }
    fotos.set(itemId, lidas);
  }
  return { conferidos: new Set(rascunho.marcados), fotos };
}

export function useRascunhoSetor(
  setorId: string,
  itens: readonly ItemChecklist[] | null,
  folha: Folha,
  setFolha: Dispatch<SetStateAction<Folha>>,
  responsavel: string,
  setResponsavel: Dispatch<SetStateAction<string>>,
): RascunhoDoSetor {
  const { chave } = useChave();
  const [recuperado, setRecuperado] = useState(false);
  // Nothing is written until the stored draft has been read: an empty sheet would wipe it.
  const [lido, setLido] = useState(false);
  const envio = useRef<EnvioGuardado | null>(null);
  const atual = useRef({ folha, responsavel });
  const encerrado = useRef(false);
  const gravacao = useGravacaoAdiada();

  useEffect(() => {
    if (itens === null || chave === null || lido) return;
    let ativo = true;
    rascunhosDoApp
      .lerSetor(
        chave,
        setorId,
        itens.map((item) => item.id),
      )
      .then(async (restaurado) => {
        if (restaurado === null) return;
        apagarFotos(restaurado.fotosSoltas).catch(() => undefined);
        const { rascunho } = restaurado;
        const restaurada = await folhaDe(rascunho);
        // A sheet the user already changed wins over the draft.
        if (!ativo || atual.current.folha !== FOLHA_VAZIA) return;
        envio.current = envioDe(rascunho);
        setFolha(restaurada);
        if (rascunho.responsavel !== '') setResponsavel(rascunho.responsavel);
        setRecuperado(true);
      })
      .catch(() => undefined)
      .finally(() => {
        if (ativo) setLido(true);
      });
    return () => {
      ativo = false;
    };
  }, [itens, chave, setorId, lido, setFolha, setResponsavel]);

  const salvar = useMemo(
    () => (estado: { folha: Folha; responsavel: string }) => {
      if (chave === null || encerrado.current) return Promise.resolve();
      const pendente = envio.current;
      const rascunho: NovoRascunhoSetor = {
        marcados: [...estado.folha.conferidos],
        fotos: paraGuardar(estado.folha),
        responsavel: estado.responsavel,
        ...(pendente === null ? {} : { chaveEnvio: pendente.chaveEnvio, envioEm: pendente.em }),
      };
      return rascunhosDoApp.salvarSetor(chave, setorId, rascunho);
    },
    [chave, setorId],
  );

  useEffect(() => {
    atual.current = { folha, responsavel };
    if (lido) gravacao.agendar(() => salvar({ folha, responsavel }));
  }, [lido, folha, responsavel, salvar, gravacao]);

  const guarda = useMemo<GuardaEnvio>(() => {
    const apagar = (comFotos: boolean) => {
      encerrado.current = true;
      envio.current = null;
      gravacao.cancelar();
      setRecuperado(false);
      if (chave === null) return;
      rascunhosDoApp
        .apagarSetor(chave, setorId)
        .then((refs) => (comFotos ? apagarFotos(refs) : undefined))
        .catch(() => undefined);
    };
    return {
      atual: () => envio.current,
      guardar: (novo) => {
        envio.current = novo;
        gravacao.cancelar();
        return salvar(atual.current);
      },
      // The validation carries the photos' addresses: their copies here are no longer needed.
      aceito: () => apagar(true),
      // The outbox holds the send and uploads from the copies: they stay.
      naFila: () => apagar(false),
    };
  }, [chave, setorId, salvar, gravacao]);

  const descartar = () => {
    // Photos shot since the last write are on the sheet only.
    const naFolha = [...atual.current.folha.fotos.values()].flatMap((lista) =>
      lista.flatMap((foto) => (foto.ref === undefined ? [] : [foto.ref])),
    );
    envio.current = null;
    gravacao.cancelar();
    setRecuperado(false);
    setFolha(FOLHA_VAZIA);
    setResponsavel('');
    if (chave !== null) {
      rascunhosDoApp
        .apagarSetor(chave, setorId)
        .then((refs) => apagarFotos([...new Set([...refs, ...naFolha])]))
        .catch(() => undefined);
    }
  };

  return { recuperado, descartar, guarda };
}
