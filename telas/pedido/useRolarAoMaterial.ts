// A supplier found through a material opens with that material's row in view, just under the
// pinned head, instead of somewhere below the fold.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

export type RolarAoMaterial = {
  rolagem: React.RefObject<ScrollView | null>;
  /** The pinned head's layout: the row goes just below it. */
  aoMedirTopo: (evento: LayoutChangeEvent) => void;
  /** The searched material's row layout, inside the scrolled content. */
  aoMedirLinha: (evento: LayoutChangeEvent) => void;
};

export function useRolarAoMaterial(): RolarAoMaterial {
  const rolagem = useRef<ScrollView | null>(null);
  const alturaTopo = useRef<number | null>(null);
  const topoDaLinha = useRef<number | null>(null);
  // Once: later layouts (a message, a draft note) must not pull the user back.
  const rolou = useRef(false);

  const rolar = useCallback(() => {
    if (rolou.current || alturaTopo.current === null || topoDaLinha.current === null) return;
    rolou.current = true;
    const y = Math.max(0, topoDaLinha.current - alturaTopo.current);
    rolagem.current?.scrollTo({ y, animated: false });
  }, []);

  const aoMedirTopo = useCallback(
    (evento: LayoutChangeEvent) => {
      alturaTopo.current = evento.nativeEvent.layout.height;
      rolar();
    },
    [rolar],
  );
  const aoMedirLinha = useCallback(
    (evento: LayoutChangeEvent) => {
      topoDaLinha.current = evento.nativeEvent.layout.y;
      rolar();
    },
    [rolar],
  );

  return { rolagem, aoMedirTopo, aoMedirLinha };
}
