// A device out of room: the browser's quota for the site, or the phone's disk. Whatever writes the
// app's work says so in one way, so the screens can tell the worker instead of promising it is kept.

export const MSG_SEM_ESPACO =
  'Sem espaço neste aparelho: o que você fez não foi guardado. Libere espaço e tente de novo; o que você preencheu continua aqui.';

export class SemEspaco extends Error {
  constructor() {
    super(MSG_SEM_ESPACO);
    this.name = 'SemEspaco';
  }
}

/**
 * How each platform says it: a browser's QuotaExceededError (NS_ERROR_DOM_QUOTA_REACHED in older
 * Firefox), SQLite's "database or disk is full" under AsyncStorage on Android, ENOSPC or "No space
 * left on device" for files.
 */
export function ehFaltaDeEspaco(erro: unknown): boolean {
  if (erro instanceof SemEspaco) return true;
  if (typeof erro !== 'object' || erro === null) return false;
  const { name, message, code } = erro as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 'ENOSPC' || code === 22) return true;
  return (
    typeof message === 'string' && /quota|disk is full|no space left|SQLITE_FULL/i.test(message)
  );
}

/** The same failure as SemEspaco when it is one; any other as it was. */
export function comoSemEspaco(erro: unknown): unknown {
  return ehFaltaDeEspaco(erro) ? new SemEspaco() : erro;
}
