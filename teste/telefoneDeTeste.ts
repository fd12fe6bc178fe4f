// Test stand-in for the phone's colour-scheme setting, switchable while a test runs:
// jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual('../teste/telefoneDeTeste'));
import { useSyncExternalStore } from 'react';

export type EsquemaDoTelefone = 'light' | 'dark' | null;

let esquema: EsquemaDoTelefone = null;
const ouvintes = new Set<() => void>();

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Sets the phone's scheme; components already shown follow at once. */
export function definirEsquemaDoTelefone(novo: EsquemaDoTelefone) {
  esquema = novo;
  ouvintes.forEach((ouvinte) => ouvinte());
}

export default function useColorScheme(): EsquemaDoTelefone {
  return useSyncExternalStore(assinar, () => esquema);
}
