/**
 * The backend's base address: the build setting when one is given, otherwise the platform's own
 * default; trailing slashes dropped so operation paths append directly.
 */
export function enderecoDaApi(configurado: string | undefined, padrao: string): string {
  return (configurado || padrao).replace(/\/+$/, '');
}

/** In a browser the backend serves the export itself, so its API sits under the page's origin. */
export function apiDaOrigem(origem: string): string {
  return `${origem}/api/v1`;
}
