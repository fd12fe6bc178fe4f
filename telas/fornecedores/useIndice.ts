// The picker's search index: the one kept for this catalogue at once, otherwise built in slices
// after the catalogue arrives, so neither typing nor the first frames wait for one long task.
import { useEffect, useState } from 'react';

import type { FornecedorBusca, IndiceBusca, MaterialBusca } from '../../util/busca';
import { construirIndiceAosPoucos, indiceGuardado } from '../../util/indiceGuardado';

/** The index of these lists, or null while the first one is built; a reload keeps the last one. */
export function useIndice<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[] | undefined,
  materiais: readonly M[] | undefined,
): IndiceBusca<F, M> | null {
  const [construido, setConstruido] = useState<IndiceBusca<F, M> | null>(null);
  const guardado = fornecedores && materiais ? indiceGuardado(fornecedores, materiais) : null;

  useEffect(() => {
    if (!fornecedores || !materiais || indiceGuardado(fornecedores, materiais)) return;
    const controle = new AbortController();
    construirIndiceAosPoucos(fornecedores, materiais, { signal: controle.signal }).then(
      setConstruido,
      (erro: unknown) => {
        // Stopped because the screen closed or the lists changed: nothing to keep.
        if (!controle.signal.aborted) throw erro;
      },
    );
    return () => controle.abort();
  }, [fornecedores, materiais]);

  return guardado ?? construido;
}
