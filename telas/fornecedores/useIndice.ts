// The picker's search index: the one kept for this catalogue at once, otherwise built in slices
// after the catalogue arrives, so neither typing nor the first frames wait for one long task.
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { aoOcioso } from '../../util/aoOcioso';
import {
  aquecerRanking,
  type FornecedorBusca,
  type IndiceBusca,
  type MaterialBusca,
} from '../../util/busca';
import { construirIndiceAosPoucos, indiceGuardado } from '../../util/indiceGuardado';

/** A letter, two, a word with a typo and two words: what the first keys of a search go through. */
export const AQUECIMENTO = ['e', 'ca', 'parafuzo', 'fio de'];

const aquecidos = new WeakSet<IndiceBusca>();

/** The index of these lists, or null while the first one is built; a reload keeps the last one. */
export function useIndice<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[] | undefined,
  materiais: readonly M[] | undefined,
): IndiceBusca<F, M> | null {
  const [construido, setConstruido] = useState<IndiceBusca<F, M> | null>(null);
  const guardado = fornecedores && materiais ? indiceGuardado(fornecedores, materiais) : null;
  const indice = guardado ?? construido;

  useEffect(() => {
    if (!fornecedores || !materiais || indiceGuardado(fornecedores, materiais)) return;
    const controle = new AbortController();
    // The first list is drawn in slices too, between the frames and keys that come meanwhile.
    construirIndiceAosPoucos(fornecedores, materiais, { signal: controle.signal }).then(
      (novo) => startTransition(() => setConstruido(novo)),
      (erro: unknown) => {
        // Stopped because the screen closed or the lists changed: nothing to keep.
        if (!controle.signal.aborted) throw erro;
      },
    );
    return () => controle.abort();
  }, [fornecedores, materiais]);

  // The first keys would otherwise also pay for compiling the ranking; idle moments pay instead.
  // Only a browser compiles it as it runs: the phone's engine runs it precompiled.
  useEffect(() => {
    if (Platform.OS !== 'web' || indice === null || aquecidos.has(indice)) return;
    return aoOcioso([
      ...AQUECIMENTO.map((consulta) => () => aquecerRanking(indice, consulta)),
      () => aquecidos.add(indice),
    ]);
  }, [indice]);

  return indice;
}
