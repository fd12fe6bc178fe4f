import type { Paleta } from './tokens';

/**
 * Wraps a style builder so each colour set is built once and shared by every instance:
 * `const estilos = porPaleta((paleta) => StyleSheet.create({...}))`, then `estilos(paleta)`.
 */
export function porPaleta<T>(construir: (paleta: Paleta) => T): (paleta: Paleta) => T {
  const feitos = new WeakMap<Paleta, T>();
  return (paleta) => {
    let estilos = feitos.get(paleta);
    if (estilos === undefined) {
      estilos = construir(paleta);
      feitos.set(paleta, estilos);
    }
    return estilos;
  };
}
