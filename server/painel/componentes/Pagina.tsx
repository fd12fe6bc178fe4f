/** @jsxImportSource preact */
// The frame of every panel page: the head with the one stylesheet and scripts, the header with the
// sections the user's role opens and "Sair", and the page's own content.
import type { ComponentChildren } from 'preact';

import { estaticos } from '../estaticos';
import { NOME_DA_SECAO, NOME_DO_PAPEL, secoesDoPapel, type Papel, type Secao } from '../papeis';
import { CampoCsrf } from './Formulario';

export type UsuarioDaPagina = { nome: string; papel: Papel };

/** What every page of a signed-in user knows about the request. */
export type Contexto = { usuario: UsuarioDaPagina; csrf: string };

// No eval, no inline styles of its own (the stylesheet has what it needs), no history snapshots
// in localStorage, and refusals with a page of their own (409, 422) are swapped in like answers.
const CONFIG_HTMX = JSON.stringify({
  allowEval: false,
  includeIndicatorStyles: false,
  historyCacheSize: 0,
  responseHandling: [
    { code: '204', swap: false },
    { code: '[23]..', swap: true },
    { code: '40[39]|422', swap: true },
    { code: '[45]..', swap: false, error: true },
  ],
});

type Props = {
  titulo: string;
  /** The signed-in user's view; the login page has none. */
  contexto?: Contexto;
  secao?: Secao;
  /** Print pages: no header, a sheet of paper. */
  folha?: boolean;
  children: ComponentChildren;
};

export function Pagina({ titulo, contexto, secao, folha = false, children }: Props) {
  const { enderecos } = estaticos();
  return (
    <html lang="pt-BR">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="htmx-config" content={CONFIG_HTMX} />
        <title>{`${titulo} — Painel de gestão`}</title>
        {/* No icon of its own: spares the browser a request for /favicon.ico. */}
        <link rel="icon" href="data:," />
        <link rel="stylesheet" href={enderecos['painel.css']} />
        <script src={enderecos['htmx.js']} defer />
        <script src={enderecos['painel.js']} defer />
      </head>
      <body>
        <a class="pular" href="#conteudo">
          Pular para o conteúdo
        </a>
        {contexto && !folha && <Topo contexto={contexto} secao={secao} />}
        <main id="conteudo" class={folha ? 'folha' : undefined}>
          {children}
        </main>
      </body>
    </html>
  );
}

function Topo({ contexto, secao }: { contexto: Contexto; secao?: Secao }) {
  const { usuario, csrf } = contexto;
  return (
    <header class="topo">
      <a class="marca" href="/painel">
        Painel de gestão
      </a>
      <nav class="secoes" aria-label="Seções">
        {secoesDoPapel(usuario.papel).map((s) => (
          <a key={s} href={`/painel/${s}`} aria-current={s === secao ? 'page' : undefined}>
            {NOME_DA_SECAO[s]}
          </a>
        ))}
      </nav>
      <div class="quem">
        <span>
          {usuario.nome} · {NOME_DO_PAPEL[usuario.papel]}
        </span>
        <form method="post" action="/painel/sair">
          <CampoCsrf token={csrf} />
          <button type="submit">Sair</button>
        </form>
      </div>
    </header>
  );
}
