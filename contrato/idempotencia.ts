// How long a send's Idempotency-Key is remembered. The backend keeps keys this many days unless set
// otherwise, and the app's outbox stops resending a send older than that: the backend may have
// forgotten its key and would store it a second time.

/** Days a send's key is kept: far longer than a phone's outbox holds a send. */
export const DIAS_IDEMPOTENCIA = 30;

export const VALIDADE_IDEMPOTENCIA_MS = DIAS_IDEMPOTENCIA * 24 * 3_600_000;
