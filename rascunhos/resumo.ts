// A short fingerprint of the access key, to name its entries in the unencrypted local store without
// writing the key there. Not cryptographic (the key is long and random, so a 64-bit fingerprint
// reveals nothing usable), but pure and synchronous: WebCrypto's digest is missing on plain-http
// origins, and this code also runs under Node.

export function resumoDaChave(chave: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < chave.length; i++) {
    const c = chave.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return hex(h2) + hex(h1);
}

function hex(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0');
}
