// Two tabs editing one draft: what one changed since it last read the draft is kept over what the
// other wrote meanwhile, and what it did not change is taken from the other. A three-way merge of
// the values each kind's draft is made of.

/** A value: mine where I changed it since `base`, theirs otherwise. */
export function juntarValor<T>(base: T | undefined, meu: T | undefined, deles: T | undefined) {
  return Object.is(meu, base) ? deles : meu;
}

/** A set of ids, each in or out as above; theirs in their order, then mine that they lack. */
export function juntarConjunto(
  base: readonly string[],
  meu: readonly string[],
  deles: readonly string[],
): string[] {
  const [b, m, d] = [new Set(base), new Set(meu), new Set(deles)];
  const fica = (id: string) => (m.has(id) !== b.has(id) ? m.has(id) : d.has(id));
  return [...new Set([...deles, ...meu])].filter(fica);
}

/** A map of values, each member as `juntarValor`; theirs in their order, then mine they lack. */
export function juntarMapa<T>(
  base: Readonly<Record<string, T>>,
  meu: Readonly<Record<string, T>>,
  deles: Readonly<Record<string, T>>,
  juntar: (
    base: T | undefined,
    meu: T | undefined,
    deles: T | undefined,
  ) => T | undefined = juntarValor,
): Record<string, T> {
  const valor = (objeto: Readonly<Record<string, T>>, nome: string) =>
    Object.prototype.hasOwnProperty.call(objeto, nome) ? objeto[nome] : undefined;
  const resultado: Record<string, T> = {};
  for (const nome of new Set([...Object.keys(deles), ...Object.keys(meu)])) {
    const junto = juntar(valor(base, nome), valor(meu, nome), valor(deles, nome));
    // Defined, not assigned: an id such as "__proto__" is a member like any other.
    if (junto !== undefined) {
      Object.defineProperty(resultado, nome, {
        value: junto,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return resultado;
}
