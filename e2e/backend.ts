// The reference backend in this process, on a fixed port so it can be stopped and started again
// under the address the web export was built with. Every request that reaches it is recorded.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { criarServidor } from '../server/app';

export type Recebida = {
  metodo: string;
  caminho: string;
  chave: string | undefined;
  corpo: unknown;
  status: number;
};

export type OpcoesBackend = {
  porta: number;
  dados: string;
  chaves: string[];
  /** Demo data and the demo key; on unless turned off. */
  demo?: boolean;
  dadosGrandes?: boolean;
};

type Instancia = ReturnType<typeof criarServidor>;

export class Backend {
  readonly recebidas: Recebida[] = [];
  private instancia: Instancia | undefined;

  constructor(private opcoes: OpcoesBackend) {}

  get porta(): number {
    return this.opcoes.porta;
  }

  get rodando(): boolean {
    return this.instancia !== undefined;
  }

  /** The panel's demo administrator of the running backend. */
  get administradorDemo(): { email: string; senha: string } {
    const admin = this.instancia?.administradorDemo;
    if (!admin) throw new Error('o backend não está rodando com a demonstração');
    return admin;
  }

  /** Starts (again) on the same port and data folder; `chaves` replaces the accepted keys. */
  async iniciar(mudancas: Partial<Pick<OpcoesBackend, 'chaves'>> = {}): Promise<void> {
    if (this.instancia) await this.parar();
    this.opcoes = { ...this.opcoes, ...mudancas };
    const app = criarServidor({
      dados: this.opcoes.dados,
      chaves: this.opcoes.chaves,
      demo: this.opcoes.demo ?? true,
      dadosGrandes: this.opcoes.dadosGrandes ?? false,
    });
    // Recorded once answered: refusals of the key check never reach later hooks.
    app.addHook('onResponse', async (pedido, resposta) => {
      this.recebidas.push({
        metodo: pedido.method,
        caminho: pedido.url,
        chave: pedido.headers['x-app-chave'] as string | undefined,
        corpo: pedido.isMultipart() ? '(multipart)' : pedido.body,
        status: resposta.statusCode,
      });
    });
    await app.listen({ port: this.opcoes.porta, host: '127.0.0.1' });
    this.instancia = app;
  }

  async parar(): Promise<void> {
    const app = this.instancia;
    this.instancia = undefined;
    if (app) {
      // Keep-alive connections of the page would hold the port otherwise.
      const fechando = app.close();
      app.server.closeAllConnections();
      await fechando;
    }
  }

  /** Requests of the app's API seen since `desde` (an index into `recebidas`). */
  chamadas(desde = 0, filtro?: { metodo?: string; caminho?: string | RegExp }): Recebida[] {
    return this.recebidas.slice(desde).filter((r) => {
      if (!r.caminho.startsWith('/api/')) return false;
      if (filtro?.metodo && r.metodo !== filtro.metodo) return false;
      if (typeof filtro?.caminho === 'string') return r.caminho === filtro.caminho;
      if (filtro?.caminho) return filtro.caminho.test(r.caminho);
      return true;
    });
  }

  /** A read-only look at the backend's own database, for what it stored. */
  consultar<T>(sql: string, ...parametros: unknown[]): T[] {
    const banco = new Database(join(this.opcoes.dados, 'tarsinel.sqlite'), { readonly: true });
    try {
      return banco.prepare(sql).all(...parametros) as T[];
    } finally {
      banco.close();
    }
  }
}
