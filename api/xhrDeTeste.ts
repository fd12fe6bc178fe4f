// XMLHttpRequest for the request tests under plain Node, over node:http to a real local server: the
// part of it the photo upload uses (headers, a FormData body, upload and download progress, abort,
// redirects followed, the final address). The form is encoded as fetch encodes it.
import http from 'node:http';

type Ouvinte = (() => void) | null;

const REDIRECOES = new Set([301, 302, 303, 307, 308]);
/** Sent in parts this size, each one an upload progress event, as a browser does. */
const PARTE = 64 * 1024;

export class XhrDeTeste {
  readonly upload: { onprogress: Ouvinte } = { onprogress: null };
  onprogress: Ouvinte = null;
  onload: Ouvinte = null;
  onerror: Ouvinte = null;
  onabort: Ouvinte = null;
  ontimeout: Ouvinte = null;
  status = 0;
  responseText = '';
  responseURL = '';

  private metodo = 'GET';
  private url = '';
  private readonly cabecalhos: Record<string, string> = {};
  private pedido: http.ClientRequest | null = null;
  private encerrado = false;

  open(metodo: string, url: string): void {
    this.metodo = metodo;
    this.url = url;
  }

  setRequestHeader(nome: string, valor: string): void {
    this.cabecalhos[nome] = valor;
  }

  send(corpo?: FormData | null): void {
    void this.enviar(corpo ?? null).catch(() => this.terminar(this.onerror));
  }

  abort(): void {
    this.pedido?.destroy();
    this.terminar(this.onabort);
  }

  private async enviar(corpo: FormData | null): Promise<void> {
    const cabecalhos: Record<string, string> = { ...this.cabecalhos };
    let bytes = Buffer.alloc(0);
    if (corpo !== null) {
      const codificado = new Request(this.url, { method: 'POST', body: corpo });
      bytes = Buffer.from(await codificado.arrayBuffer());
      cabecalhos['Content-Type'] = codificado.headers.get('content-type') ?? '';
    }
    this.pedir(this.metodo, this.url, cabecalhos, bytes);
  }

  private pedir(metodo: string, url: string, cabecalhos: Record<string, string>, bytes: Buffer) {
    const pedido = http.request(
      url,
      { method: metodo, headers: { ...cabecalhos, 'Content-Length': String(bytes.length) } },
      (resposta) => {
        const status = resposta.statusCode ?? 0;
        const destino = resposta.headers.location;
        if (REDIRECOES.has(status) && destino !== undefined) {
          resposta.resume();
          const seguinte = new URL(destino, url).href;
          // 301, 302 and 303 go on as a GET without the body, as browsers do.
          if (status === 307 || status === 308) this.pedir(metodo, seguinte, cabecalhos, bytes);
          else this.pedir('GET', seguinte, {}, Buffer.alloc(0));
          return;
        }
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => {
          partes.push(parte);
          this.onprogress?.();
        });
        resposta.on('end', () => {
          this.status = status;
          this.responseURL = url;
          this.responseText = Buffer.concat(partes).toString('utf8');
          this.terminar(this.onload);
        });
        resposta.on('error', () => this.terminar(this.onerror));
      },
    );
    this.pedido = pedido;
    pedido.on('error', () => this.terminar(this.onerror));
    for (let inicio = 0; inicio < bytes.length; inicio += PARTE) {
      pedido.write(bytes.subarray(inicio, inicio + PARTE), () => this.upload.onprogress?.());
    }
    pedido.end();
  }

  private terminar(ouvinte: Ouvinte): void {
    if (this.encerrado) return;
    this.encerrado = true;
    ouvinte?.();
  }
}
