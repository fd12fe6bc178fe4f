// Map.groupBy arrives after Node 20.

/** The items by key, each list in the items' order. */
export function agrupar<T, K>(itens: Iterable<T>, chave: (item: T) => K): Map<K, T[]> {
  const grupos = new Map<K, T[]>();
  for (const item of itens) {
    const k = chave(item);
    const lista = grupos.get(k);
    if (lista) lista.push(item);
    else grupos.set(k, [item]);
  }
  return grupos;
}
