// First-visit register in the browser: a visit is kept for the tab's session, so reloading the
// page does not greet again. Storage that is missing or refuses access (private modes, sandboxed
// frames, a full quota) counts as no visit and records nothing.

const PREFIXO = 'sup_visitou_';

function sessao(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export function jaVisitou(chave: string): boolean {
  try {
    return sessao()?.getItem(PREFIXO + chave) === '1';
  } catch {
    return false;
  }
}

export function marcarVisitado(chave: string): void {
  try {
    sessao()?.setItem(PREFIXO + chave, '1');
  } catch {
    // Not kept: the welcome shows again next time, which is harmless.
  }
}
