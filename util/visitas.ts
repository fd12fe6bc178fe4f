// First-visit register on the phone: it keeps nothing, so every visit counts as the first.

export function jaVisitou(_chave: string): boolean {
  return false;
}

export function marcarVisitado(_chave: string): void {}
