// The access link carries the key in its fragment, `…/chave#chave=<key>`: a fragment never leaves
// the browser, so no server or proxy log sees it.

/** The key of a link's fragment (with or without its "#"); null when it brings none. */
export function chaveDoFragmento(fragmento: string | undefined): string | null {
  if (!fragmento) return null;
  const chave = new URLSearchParams(fragmento.replace(/^#/, '')).get('chave')?.trim();
  return chave ? chave : null;
}
