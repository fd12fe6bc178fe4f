// The name last sent in a validation from this phone, to start the next one's "Responsável" with.
import { useCallback, useEffect, useState } from 'react';

import { useChave } from '../../acesso/ChaveProvider';
import { rascunhosDoApp } from '../../rascunhos/doApp';

export type UltimoResponsavel = {
  /** The name, once read; null while reading or when none was kept. */
  nome: string | null;
  /** Keeps the name of a validation being sent, for the next one. */
  lembrar: (nome: string) => void;
};

export function useUltimoResponsavel(): UltimoResponsavel {
  const { chave } = useChave();
  const [nome, setNome] = useState<string | null>(null);

  useEffect(() => {
    if (chave === null) return;
    let ativo = true;
    rascunhosDoApp.ultimoResponsavel(chave).then(
      (lido) => {
        if (ativo) setNome(lido);
      },
      // Unreadable: the field starts empty, as it always did.
      () => undefined,
    );
    return () => {
      ativo = false;
    };
  }, [chave]);

  const lembrar = useCallback(
    (novo: string) => {
      if (chave !== null) rascunhosDoApp.lembrarResponsavel(chave, novo).catch(() => undefined);
    },
    [chave],
  );

  return { nome, lembrar };
}
