// The success badge's entrance, shared by the phone's and the browser's drawing of it: it grows
// from a third of its size on a lively spring while it fades in.
export const ESCALA_INICIAL = 0.3;

// A spring of tension 80 and friction 5, in stiffness/damping form.
export const MOLA = { mass: 1, stiffness: (80 - 30) * 3.62 + 194, damping: (5 - 8) * 3 + 25 };

export const SURGIR_MS = 260;

/** The badge's scale `t` seconds in, on that spring from rest. */
export function escalaNaMola(t: number): number {
  const { mass, stiffness, damping } = MOLA;
  const natural = Math.sqrt(stiffness / mass);
  const amortecimento = damping / (2 * Math.sqrt(stiffness * mass));
  const oscilacao = natural * Math.sqrt(1 - amortecimento * amortecimento);
  const inicio = ESCALA_INICIAL - 1;
  const queda = Math.exp(-amortecimento * natural * t);
  return (
    1 +
    queda *
      (inicio * Math.cos(oscilacao * t) +
        ((amortecimento * natural * inicio) / oscilacao) * Math.sin(oscilacao * t))
  );
}
