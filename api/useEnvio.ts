// One send, from the user's first tap to its outcome: the confirmation dialog, the busy look, the
// success view and the failure text all read this one state.
import { useCallback, useRef, useState } from 'react';

import { mensagemDoErro, textoDaFalha } from './cliente';

export type EstadoEnvio = 'idle' | 'confirmando' | 'enviando' | 'enviado' | 'falhou';

export type OpcoesEnvio<D, R> = {
  /** The backend operation, given what the screen collected at the moment of sending. */
  enviar: (dados: D) => Promise<R>;
  /** The screen's own text for a failure that is not the backend's. */
  mensagemPadrao: string;
  /**
   * With an empty backend message: `padrao` shows `mensagemPadrao` (the default), `vazia` keeps
   * the empty text, for a screen that then shows no error box at all.
   */
  seMensagemVazia?: 'padrao' | 'vazia';
};

export type Envio<D, R> = {
  estado: EstadoEnvio;
  /** Opens the confirmation: from idle or after a failure. */
  pedirConfirmacao: () => void;
  /** Closes the confirmation without sending. */
  cancelar: () => void;
  /** Sends once, whatever the number of taps in the same moment; the dialog is optional. */
  confirmar: (dados: D) => Promise<void>;
  /** Back to idle, forgetting the last failure. */
  recomecar: () => void;
  /** The last failure's text until the next attempt starts or the send starts over. */
  erro: string | null;
  /** What the operation gave, once sent. */
  resultado: R | undefined;
};

type Situacao<R> = { estado: EstadoEnvio; erro: string | null; resultado: R | undefined };

const INICIO: Situacao<never> = { estado: 'idle', erro: null, resultado: undefined };

export function useEnvio<D, R>({
  enviar,
  mensagemPadrao,
  seMensagemVazia = 'padrao',
}: OpcoesEnvio<D, R>): Envio<D, R> {
  const [situacao, setSituacao] = useState<Situacao<R>>(INICIO);
  // Read and set in the same tick as the tap, before React draws the busy state.
  const emCurso = useRef(false);
  const concluido = useRef(false);

  const pedirConfirmacao = useCallback(() => {
    if (emCurso.current || concluido.current) return;
    setSituacao((atual) => ({ ...atual, estado: 'confirmando' }));
  }, []);

  const cancelar = useCallback(() => {
    if (emCurso.current || concluido.current) return;
    setSituacao((atual) => ({ ...atual, estado: atual.erro === null ? 'idle' : 'falhou' }));
  }, []);

  const recomecar = useCallback(() => {
    if (emCurso.current) return;
    concluido.current = false;
    setSituacao(INICIO);
  }, []);

  const confirmar = useCallback(
    async (dados: D) => {
      if (emCurso.current || concluido.current) return;
      emCurso.current = true;
      setSituacao({ estado: 'enviando', erro: null, resultado: undefined });
      try {
        const resultado = await enviar(dados);
        concluido.current = true;
        setSituacao({ estado: 'enviado', erro: null, resultado });
      } catch (falha) {
        const erro =
          seMensagemVazia === 'vazia'
            ? mensagemDoErro(falha, mensagemPadrao)
            : textoDaFalha(falha, mensagemPadrao);
        setSituacao({ estado: 'falhou', erro, resultado: undefined });
      } finally {
        emCurso.current = false;
      }
    },
    [enviar, mensagemPadrao, seMensagemVazia],
  );

  return { ...situacao, pedirConfirmacao, cancelar, confirmar, recomecar };
}
