// Free ports and listening helpers shared by the servers of a run.
import { createServer, type Server } from 'node:net';

/** A free port: `preferida` when it can be bound, otherwise one the system hands out. */
export async function portaLivre(preferida = 0): Promise<number> {
  const { porta, liberar } = await reservarPorta(preferida);
  await liberar();
  return porta;
}

export type Reserva = { porta: number; liberar: () => Promise<void> };

/**
 * A free port kept bound until `liberar`: a port chosen minutes before its server starts (the
 * export runs in between) stays out of reach of another run on the same machine meanwhile.
 */
export async function reservarPorta(preferida = 0): Promise<Reserva> {
  if (preferida > 0) {
    try {
      return await prender(preferida);
    } catch {
      // Taken: fall back to any free port.
    }
  }
  return prender(0);
}

function prender(porta: number): Promise<Reserva> {
  return new Promise((ok, falha) => {
    const sonda = createServer();
    sonda.unref();
    sonda.on('error', falha);
    sonda.listen(porta, '127.0.0.1', () => {
      const endereco = sonda.address();
      ok({
        porta: typeof endereco === 'object' && endereco ? endereco.port : 0,
        liberar: () => new Promise((fim) => sonda.close(() => fim())),
      });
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
