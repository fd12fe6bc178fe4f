// One send, from the user's first tap to its outcome: the confirmation dialog, the busy look, the
// success view and the failure text all read this one state.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ehFaltaDeEspaco, MSG_SEM_ESPACO } from '../dispositivo/semEspaco';
import { novaChaveEnvio } from '../envio/chaveEnvio';
import { estaOnline } from '../envio/conexao';
import type { NovoItem } from '../envio/item';
import { useFilaOpcional } from '../envio/FilaProvider';
import { ApiError, mensagemDoErro, textoDaFalha } from './cliente';

/** `guardado`: the send went to the outbox, to go out by itself once there is a connection. */
export type EstadoEnvio = 'idle' | 'confirmando' | 'enviando' | 'enviado' | 'guardado' | 'falhou';

export const MSG_GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';

/** One confirmed send: its key, the same on every retry, and when it was first confirmed. */
export type EnvioGuardado = { chaveEnvio: string; em: string };

/** Where a confirmed send is kept until the backend accepts it (a draft, so a restart resends it). */
export type GuardaEnvio = {
  /** The send confirmed earlier and still unanswered, or null. */
  atual: () => EnvioGuardado | null;
  /**
   * That send, once read back from the device (a reload cut it off): the outbox may have sent it
   * since, or still hold it, and the screen says which.
   */
  restaurado?: EnvioGuardado | null;
  /** Keeps a new send before its first try (`atual` gives it from then on); the request waits. */
  guardar: (envio: EnvioGuardado) => Promise<void>;
  /** The backend accepted it: what was kept for it can go. Must not throw. */
  aceito: () => void;
  /**
   * The outbox holds the send now: the draft can go, but not its kept photos, which the outbox
   * uploads. Must not throw.
   */
  naFila?: () => void;
};

export type OpcoesEnvio<D, R> = {
  /**
   * The backend operation, given what the screen collected at the moment of sending and the send
   * it belongs to, whose key every retry repeats.
   */
  enviar: (dados: D, envio: EnvioGuardado) => Promise<R>;
  /** The screen's own text for a failure that is not the backend's. */
  mensagemPadrao: string;
  /**
   * With an empty backend message: `padrao` shows `mensagemPadrao` (the default), `vazia` keeps
   * the empty text, for a screen that then shows no error box at all.
   */
  seMensagemVazia?: 'padrao' | 'vazia';
  /** A line added under the failure text when no answer came: resending under the key is safe. */
  avisoSemResposta?: string;
  /** Without one, the send is kept in the hook while the screen lives. */
  guarda?: GuardaEnvio;
  /**
   * The send as an outbox item. With it, a send that gets no answer, or is confirmed while the
   * device is offline, is queued under its key instead of failing.
   */
  paraFila?: (dados: D, envio: EnvioGuardado) => NovoItem;
  /**
   * With `paraFila`: the send can't go as it stands (a photo still only on this device), so it is
   * queued at once; the outbox sends what it carries first.
   */
  soPelaFila?: () => boolean;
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

function semResposta(falha: unknown): boolean {
  return falha instanceof ApiError && falha.tipo === 'semResposta';
}

/** `saiu`: the send went out and got no answer, so resending it under its key is worth saying. */
function textoDoErro(
  falha: unknown,
  mensagemPadrao: string,
  seMensagemVazia: 'padrao' | 'vazia',
  avisoSemResposta: string | undefined,
  saiu = semResposta(falha),
): string {
  // The device could not keep it: never the text of a send that is kept.
  const semEspaco = ehFaltaDeEspaco(falha);
  let texto: string;
  if (semEspaco) texto = MSG_SEM_ESPACO;
  else if (seMensagemVazia === 'vazia') texto = mensagemDoErro(falha, mensagemPadrao);
  else texto = textoDaFalha(falha, mensagemPadrao);
  return saiu && avisoSemResposta !== undefined ? `${texto}\n${avisoSemResposta}` : texto;
}

export function useEnvio<D, R>({
  enviar,
  mensagemPadrao,
  seMensagemVazia = 'padrao',
  avisoSemResposta,
  guarda,
  paraFila,
  soPelaFila,
}: OpcoesEnvio<D, R>): Envio<D, R> {
  const fila = useFilaOpcional();
  const [situacao, setSituacao] = useState<Situacao<R>>(INICIO);
  // Read and set in the same tick as the tap, before React draws the busy state.
  const emCurso = useRef(false);
  const concluido = useRef(false);
  const proprio = useRef<EnvioGuardado | null>(null);
  // Shown as kept because a send read back from the device waits in the outbox.
  const guardadoAoRestaurar = useRef(false);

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
    guardadoAoRestaurar.current = false;
    setSituacao(INICIO);
  }, []);

  const confirmar = useCallback(
    async (dados: D) => {
      if (emCurso.current || concluido.current) return;
      emCurso.current = true;
      setSituacao({ estado: 'enviando', erro: null, resultado: undefined });
      // Through the outbox from the screen: a failure of the store there came after no answer.
      let pelaTela = false;
      const guardado = () => {
        concluido.current = true;
        proprio.current = null;
        setSituacao({ estado: 'guardado', erro: null, resultado: undefined });
        guarda?.naFila?.();
      };
      const enviado = (resultado: R) => {
        concluido.current = true;
        proprio.current = null;
        setSituacao({ estado: 'enviado', erro: null, resultado });
        guarda?.aceito();
      };
      try {
        // A retry, after a failure, a reload or a restart, goes under the key of its first try.
        let confirmado = guarda ? guarda.atual() : proprio.current;
        if (confirmado === null) {
          confirmado = { chaveEnvio: novaChaveEnvio(), em: new Date().toISOString() };
          if (guarda) await guarda.guardar(confirmado).catch(() => undefined);
          else proprio.current = confirmado;
        }
        const envio = confirmado;
        // Without an outbox loaded (no key yet) the screen sends on its own, as a plain request.
        if (fila === null || paraFila === undefined || !fila.obterEstado().carregada) {
          enviado(await enviar(dados, envio));
          return;
        }
        const item = paraFila(dados, envio);
        // Known to be offline, or not sendable from here: no attempt, straight to the outbox.
        if (soPelaFila?.() === true || !(await estaOnline())) {
          await fila.enfileirar(item);
          guardado();
          return;
        }
        // In the outbox from before it leaves: a reload mid-send finds it there.
        pelaTela = true;
        const vez = await fila.enviarPelaTela(item, () => enviar(dados, envio));
        if (vez.guardado) guardado();
        else enviado(vez.resultado);
      } catch (falha) {
        const erro = textoDoErro(
          falha,
          mensagemPadrao,
          seMensagemVazia,
          avisoSemResposta,
          semResposta(falha) || (pelaTela && ehFaltaDeEspaco(falha)),
        );
        setSituacao({ estado: 'falhou', erro, resultado: undefined });
      } finally {
        emCurso.current = false;
      }
    },
    [enviar, mensagemPadrao, seMensagemVazia, avisoSemResposta, guarda, fila, paraFila, soPelaFila],
  );

  // A send of this screen read back from the device (a reload cut it off) may be in the outbox:
  // the screen says what became of it instead of offering it again.
  const restaurado = guarda?.restaurado ?? null;
  const aoRestaurar = useRef(guarda);
  useEffect(() => {
    aoRestaurar.current = guarda;
  });
  const comFila = paraFila !== undefined;
  useEffect(() => {
    if (fila === null || restaurado === null || !comFila) return;
    const ver = () => {
      const item = fila.obterEstado().itens.find((i) => i.chaveEnvio === restaurado.chaveEnvio);
      if (item === undefined || emCurso.current) return;
      // Once shown as kept, only its going out changes what the screen says.
      if (concluido.current && !(guardadoAoRestaurar.current && item.estado === 'enviado')) return;
      switch (item.estado) {
        case 'enviado':
          concluido.current = true;
          setSituacao({ estado: 'enviado', erro: null, resultado: undefined });
          aoRestaurar.current?.aceito();
          return;
        case 'pendente':
        case 'enviando':
          concluido.current = true;
          guardadoAoRestaurar.current = true;
          setSituacao({ estado: 'guardado', erro: null, resultado: undefined });
          aoRestaurar.current?.naFila?.();
          return;
        case 'naoAceito':
          setSituacao({ estado: 'falhou', erro: item.ultimaMensagem, resultado: undefined });
      }
    };
    ver();
    return fila.assinar(ver);
  }, [fila, restaurado, comFila]);

  return { ...situacao, pedirConfirmacao, cancelar, confirmar, recomecar };
}
