// Each page of the benchmark comes from its own reference backend with the large catalogue, as
// the app is deployed: the export at "/" (compressed, hashed files kept for a year) and the API
// under it, so an export built without a backend address talks to its own origin.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { portaLivre } from '../e2e/portas';
import { criarServidor } from '../server/app';

export type Servido = { url: string; fechar: () => Promise<void> };

/** Serves the folder `web` on a free port; every server takes the same `chave`. */
export async function servir(web: string, chave: string, temporario: string): Promise<Servido> {
  const app = criarServidor({
    dados: mkdtempSync(join(temporario, 'dados-')),
    chaves: [chave],
    demo: true,
    dadosGrandes: true,
    web,
  });
  const porta = await portaLivre();
  await app.listen({ port: porta, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${porta}`,
    fechar: async () => {
      // Keep-alive connections of the pages would hold it open otherwise.
      const fechando = app.close();
      app.server.closeAllConnections();
      await fechando;
    },
  };
}
