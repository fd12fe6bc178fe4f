// Free ports and listening helpers shared by the servers of a run.
import { createServer, type Server } from 'node:net';

/** A free port: `preferida` when it can be bound, otherwise one the system hands out. */
export async function portaLivre(preferida = 0): Promise<number> {
  if (preferida > 0) {
    try {
      return await sondar(preferida);
    } catch {
      // Taken: fall back to any free port.
    }
  }
  return sondar(0);
}

function sondar(porta: number): Promise<number> {
  return new Promise((ok, falha) => {
    const sonda = createServer();
    sonda.unref();
    sonda.on('error', falha);
    sonda.listen(porta, '127.0.0.1', () => {
      const endereco = sonda.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      sonda.close(() => ok(porta));
    });
  });
}

type Escutavel = Pick<Server, 'listen' | 'once' | 'off'>;

export function escutar(servidor: Escutavel, porta: number): Promise<void> {
  return new Promise((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(porta, '127.0.0.1', () => {
      servidor.off('error', falha);
      ok();
    });
  });
}

export function fecharServidor(servidor: {
  close: (cb: (erro?: Error) => void) => unknown;
  closeAllConnections?: () => void;
}): Promise<void> {
  return new Promise((ok) => {
    servidor.close(() => ok());
    servidor.closeAllConnections?.();
  });
}
