// A throwaway self-signed certificate for localhost and 127.0.0.1, made with openssl.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { pastaTemporaria } from './apoio';

export type Certificado = { cert: string; chave: string; pem: Buffer };

export function certificadoDeTeste(): Certificado {
  const pasta = pastaTemporaria();
  const [cert, chave] = [path.join(pasta, 'cert.pem'), path.join(pasta, 'chave.pem')];
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-keyout', chave, '-out', cert, '-subj', '/CN=localhost'],
      ...['-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
    ],
    { stdio: 'ignore' },
  );
  return { cert, chave, pem: fs.readFileSync(cert) };
}
