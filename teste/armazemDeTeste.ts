// Test stand-in for expo-secure-store, which keeps nothing under jest: the entries live in a Map.
// Use it with `jest.mock('expo-secure-store', () => jest.requireActual('<path>/teste/armazemDeTeste'))`.

export const armazemDeTeste = new Map<string, string>();

export const getItemAsync = jest.fn(async (nome: string) => armazemDeTeste.get(nome) ?? null);

export const setItemAsync = jest.fn(async (nome: string, valor: string) => {
  armazemDeTeste.set(nome, valor);
});

export const deleteItemAsync = jest.fn(async (nome: string) => {
  armazemDeTeste.delete(nome);
});
