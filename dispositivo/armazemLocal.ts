// The app's own key-value store for work in progress (drafts, the outbox): AsyncStorage keeps it in
// the app's files on the phone and in localStorage in a browser. Not secret storage: no access key here.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { comoSemEspaco } from './semEspaco';

export interface ArmazemLocal {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
  /** Every entry name, so that all of one owner's entries can go at once. */
  chaves(): Promise<readonly string[]>;
}

export const armazemLocal: ArmazemLocal = {
  ler: (chave) => AsyncStorage.getItem(chave),
  /** A full store fails with SemEspaco. */
  gravar: async (chave, valor) => {
    try {
      await AsyncStorage.setItem(chave, valor);
    } catch (erro) {
      throw comoSemEspaco(erro);
    }
  },
  apagar: (chave) => AsyncStorage.removeItem(chave),
  chaves: () => AsyncStorage.getAllKeys(),
};
