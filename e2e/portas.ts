// Free ports and listening helpers shared by the servers of a run.
import { createServer, type Server } from 'node:net';

/** A port the system just handed out and released again. */
export function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const sonda = createServer();
    sonda.unref();
    sonda.on('error', falha);
    sonda.listen(0, '127.0.0.1', () => {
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
