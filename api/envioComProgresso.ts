// An upload that shows its progress: fetch tells nothing while a body goes up, XMLHttpRequest does
// (in a browser and on the phone), so a photo crawling up a weak signal is not taken for a lost one.
import { ApiError, type Resposta } from './cliente';
import { SEM_PROGRESSO_MS, vigiar } from './semProgresso';

export type Upload = {
  method: string;
  headers: Record<string, string>;
  body: FormData;
};

/**
 * Sends the form and gives the whole answer; once nothing has gone up or come back for
 * `semProgressoMs`, or when no answer comes at all, fails with ApiError status 0 and `semConexao`.
 */
export function enviarComProgresso(
  url: string,
  { method, headers, body }: Upload,
  semConexao: string,
  semProgressoMs: number = SEM_PROGRESSO_MS,
): Promise<Resposta> {
  return new Promise((resolver, rejeitar) => {
    const xhr = new XMLHttpRequest();
    const vigia = vigiar(semProgressoMs, () => xhr.abort());
    const semResposta = () => {
      vigia.parar();
      rejeitar(new ApiError(0, semConexao));
    };
    xhr.open(method, url);
    for (const [nome, valor] of Object.entries(headers)) xhr.setRequestHeader(nome, valor);
    xhr.upload.onprogress = () => vigia.mexeu();
    xhr.onprogress = () => vigia.mexeu();
    xhr.onerror = semResposta;
    xhr.onabort = semResposta;
    xhr.ontimeout = semResposta;
    xhr.onload = () => {
      vigia.parar();
      const status = xhr.status;
      resolver({
        status,
        ok: status >= 200 && status < 300,
        // XMLHttpRequest follows redirects without a word: only the final address tells.
        redirecionada: xhr.responseURL !== '' && xhr.responseURL !== new URL(url).href,
        texto: xhr.responseText,
      });
    };
    xhr.send(body);
  });
}
