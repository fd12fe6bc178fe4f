// The order's draft: the typed quantities and the send still unanswered, kept on this device per
// supplier and access key, restored when the screen opens again, gone once the order is accepted.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

import { useChave } from '../../acesso/ChaveProvider';
import type { Material } from '../../api/tipos';
import type { EnvioGuardado, GuardaEnvio } from '../../api/useEnvio';
import { rascunhosDoApp } from '../../rascunhos/doApp';
import type { RascunhoPedido } from '../../rascunhos/formato';
import { useGravacaoAdiada } from '../../rascunhos/useGravacaoAdiada';
import type { Textos } from '../../util/pedido';

export type RascunhoDoPedido = {
  /** A draft was restored and is still in use: the screen says so. */
  recuperado: boolean;
  /** Empties the form and forgets the draft and its send. */
  descartar: () => void;
  /** Where the order's send key lives until the order is accepted. */
  guarda: GuardaEnvio;
};

function envioDe(rascunho: RascunhoPedido): EnvioGuardado | null {
  if (rascunho.chaveEnvio === undefined) return null;
  return { chaveEnvio: rascunho.chaveEnvio, em: rascunho.envioEm ?? rascunho.atualizadoEm };
}

export function useRascunhoPedido(
  fornecedorId: string,
  materiais: readonly Material[] | null,
  textos: Textos,
  setTextos: Dispatch<SetStateAction<Textos>>,
): RascunhoDoPedido {
  const { chave } = useChave();
  const [recuperado, setRecuperado] = useState(false);
  // Nothing is written until the stored draft has been read: an empty form would wipe it.
  const [lido, setLido] = useState(false);
  const envio = useRef<EnvioGuardado | null>(null);
  const textosAtuais = useRef(textos);
  // Once accepted, a write still waiting must not bring the draft back.
  const encerrado = useRef(false);
  const gravacao = useGravacaoAdiada();

  useEffect(() => {
    if (materiais === null || chave === null || lido) return;
    let ativo = true;
    rascunhosDoApp
      .lerPedido(
        chave,
        fornecedorId,
        materiais.map((material) => material.id),
      )
      .then(
        (rascunho) => {
          // Quantities typed while the draft was being read win over it.
          if (!ativo || rascunho === null || textosAtuais.current.size > 0) return;
          envio.current = envioDe(rascunho);
          setTextos(new Map(Object.entries(rascunho.quantidades)));
          setRecuperado(true);
        },
        () => undefined,
      )
      .finally(() => {
        if (ativo) setLido(true);
      });
    return () => {
      ativo = false;
    };
  }, [materiais, chave, fornecedorId, lido, setTextos]);

  const salvar = useMemo(
    () => (quantidades: Textos) => {
      if (chave === null || encerrado.current) return Promise.resolve();
      const atual = envio.current;
      return rascunhosDoApp.salvarPedido(chave, fornecedorId, {
        quantidades: Object.fromEntries(quantidades),
        ...(atual === null ? {} : { chaveEnvio: atual.chaveEnvio, envioEm: atual.em }),
      });
    },
    [chave, fornecedorId],
  );

  useEffect(() => {
    textosAtuais.current = textos;
    if (lido) gravacao.agendar(() => salvar(textos));
  }, [lido, textos, salvar, gravacao]);

  const guarda = useMemo<GuardaEnvio>(() => {
    const aceito = () => {
      encerrado.current = true;
      envio.current = null;
      gravacao.cancelar();
      setRecuperado(false);
      if (chave !== null) rascunhosDoApp.apagarPedido(chave, fornecedorId).catch(() => undefined);
    };
    return {
      atual: () => envio.current,
      guardar: (novo) => {
        envio.current = novo;
        gravacao.cancelar();
        return salvar(textosAtuais.current);
      },
      aceito,
      // An order keeps no photos: once the outbox holds it, the draft goes as when accepted.
      naFila: aceito,
    };
  }, [chave, fornecedorId, salvar, gravacao]);

  const descartar = () => {
    envio.current = null;
    gravacao.cancelar();
    setRecuperado(false);
    setTextos(new Map());
    if (chave !== null) rascunhosDoApp.apagarPedido(chave, fornecedorId).catch(() => undefined);
  };

  return { recuperado, descartar, guarda };
}
