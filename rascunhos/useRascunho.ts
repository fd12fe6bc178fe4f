// A screen's draft, whatever its kind: what the form holds and the send still unanswered, kept on
// this device per id and access key, restored when the screen opens again, gone once its send is
// accepted or moves to the outbox, or on "Descartar", with the kept photos it names.
import { useEffect, useMemo, useRef, useState } from 'react';

import { useChave } from '../acesso/ChaveProvider';
import type { EnvioGuardado, GuardaEnvio } from '../api/useEnvio';
import { apagarFotos, rascunhosDoApp } from './doApp';
import type { Rascunho } from './formato';
import type { Versao } from './rascunhos';
import type { TipoDeRascunho } from './tipoDeRascunho';
import { useGravacaoAdiada } from './useGravacaoAdiada';

export type OpcoesRascunho<C, V> = {
  /** What the form holds now, as its draft keeps it: the same value until the form changes. */
  conteudo: C;
  /** The records the form shows (materials, items); null until loaded. A draft keeps only theirs. */
  existentes: readonly { id: string }[] | null;
  /** The user has changed nothing yet: only then does a stored draft replace the form. */
  intocado: boolean;
  /** What the form needs from a stored draft before showing it (photos drawn from their copies). */
  preparar?: (conteudo: C) => Promise<V>;
  /** Puts the stored draft on the form. */
  restaurar: (valor: V) => void;
  /** Empties the form. */
  limpar: () => void;
};

export type RascunhoDaTela = {
  /** A draft was restored and is still in use: the screen says so. */
  recuperado: boolean;
  /** Empties the form and forgets the draft, its kept photos and its send. */
  descartar: () => void;
  /** Where the screen's send key lives until the send is accepted. */
  guarda: GuardaEnvio;
};

function envioDe(rascunho: Rascunho<unknown>): EnvioGuardado | null {
  if (rascunho.chaveEnvio === undefined) return null;
  return { chaveEnvio: rascunho.chaveEnvio, em: rascunho.envioEm ?? rascunho.atualizadoEm };
}

/** What the form takes of a stored draft; without `preparar`, the draft as it is: V is C. */
function prepararDe<C, V>(opcoes: OpcoesRascunho<C, V>, conteudo: C): Promise<V> {
  return opcoes.preparar ? opcoes.preparar(conteudo) : Promise.resolve(conteudo as unknown as V);
}

function semRepetir(refs: readonly string[]): string[] {
  return [...new Set(refs)];
}

export function useRascunho<C, V = C>(
  tipo: TipoDeRascunho<C>,
  id: string,
  opcoes: OpcoesRascunho<C, V>,
): RascunhoDaTela {
  const { conteudo, existentes } = opcoes;
  const { chave } = useChave();
  const [recuperado, setRecuperado] = useState(false);
  // Nothing is written until the stored draft has been read: an empty form would wipe it.
  const [lido, setLido] = useState(false);
  const envio = useRef<EnvioGuardado | null>(null);
  // The send the stored draft came back with, for the screen to say what became of it.
  const [envioRestaurado, setEnvioRestaurado] = useState<EnvioGuardado | null>(null);
  // The draft as this screen last read or wrote it: another tab's write since is merged, not lost.
  const base = useRef<Versao<C> | null>(null);
  const atuais = useRef(opcoes);
  // Once accepted, a write still waiting must not bring the draft back.
  const encerrado = useRef(false);
  const gravacao = useGravacaoAdiada();

  useEffect(() => {
    if (existentes === null || chave === null || lido) return;
    let ativo = true;
    const ids = existentes.map((registro) => registro.id);
    rascunhosDoApp
      .ler(tipo, chave, id, ids)
      .then(async (restaurado) => {
        if (restaurado === null) return;
        apagarFotos(restaurado.fotosSoltas).catch(() => undefined);
        const { rascunho } = restaurado;
        if (ativo)
          base.current = { conteudo: rascunho.conteudo, atualizadoEm: rascunho.atualizadoEm };
        const valor = await prepararDe(atuais.current, rascunho.conteudo);
        // What the user did while the draft was being read wins over it.
        if (!ativo || !atuais.current.intocado) return;
        envio.current = envioDe(rascunho);
        setEnvioRestaurado(envio.current);
        atuais.current.restaurar(valor);
        setRecuperado(true);
      })
      .catch(() => undefined)
      .finally(() => {
        if (ativo) setLido(true);
      });
    return () => {
      ativo = false;
    };
  }, [tipo, id, existentes, chave, lido]);

  const salvar = useMemo(
    () => async (atual: C) => {
      if (chave === null || encerrado.current) return;
      const pendente = envio.current;
      const gravado = await rascunhosDoApp.salvar(
        tipo,
        chave,
        id,
        {
          conteudo: atual,
          ...(pendente === null ? {} : { chaveEnvio: pendente.chaveEnvio, envioEm: pendente.em }),
        },
        base.current,
      );
      base.current = gravado;
      if (gravado === null || !gravado.juntado || encerrado.current) return;
      // Another tab's edits came in: the form shows the draft as it now stands.
      const valor = await prepararDe(atuais.current, gravado.conteudo);
      if (!encerrado.current) atuais.current.restaurar(valor);
    },
    [tipo, chave, id],
  );

  useEffect(() => {
    atuais.current = opcoes;
  });

  useEffect(() => {
    if (lido) gravacao.agendar(() => salvar(conteudo));
  }, [lido, conteudo, salvar, gravacao]);

  /** The draft goes; with `comFotos`, the photos it and the form name too. */
  const apagar = useMemo(
    () => (comFotos: boolean) => {
      if (chave === null) return;
      // Photos shot since the last write are on the form only.
      const naTela = tipo.fotos(atuais.current.conteudo);
      rascunhosDoApp
        .apagar(tipo, chave, id)
        .then((refs) => (comFotos ? apagarFotos(semRepetir([...refs, ...naTela])) : undefined))
        .catch(() => undefined);
    },
    [tipo, chave, id],
  );

  const guarda = useMemo<GuardaEnvio>(() => {
    const encerrar = (comFotos: boolean) => {
      encerrado.current = true;
      envio.current = null;
      gravacao.cancelar();
      setRecuperado(false);
      apagar(comFotos);
    };
    return {
      atual: () => envio.current,
      restaurado: envioRestaurado,
      guardar: (novo) => {
        envio.current = novo;
        gravacao.cancelar();
        return salvar(atuais.current.conteudo);
      },
      // The send carries the photos' addresses: their copies here are no longer needed.
      aceito: () => encerrar(true),
      // The outbox holds the send and uploads from the copies: they stay.
      naFila: () => encerrar(false),
    };
  }, [salvar, apagar, gravacao, envioRestaurado]);

  const descartar = () => {
    envio.current = null;
    base.current = null;
    setEnvioRestaurado(null);
    gravacao.cancelar();
    setRecuperado(false);
    apagar(true);
    atuais.current.limpar();
  };

  return { recuperado, descartar, guarda };
}
