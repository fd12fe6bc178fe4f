/** @jsxImportSource preact */
// "Importar planilha": the sheets and columns a workbook may bring, the file and the choice to
// deactivate what it leaves out; then "Conferir" shows what would change, or every row that is
// wrong, and only "Aplicar" writes.
import { Fragment, type ComponentChildren } from 'preact';

import { Aviso, CampoCsrf } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import type { Secao } from '../papeis';
import { ABAS, BYTES_MAXIMOS, LINHAS_MAXIMAS, type NomeDaAba } from './esquema';
import type { Problema } from './leitura';
import type { Plano, Resumo } from './plano';

/** How many names of each list the page shows; the rest are counted. */
const MOSTRADOS = 100;
/** How many problems the page shows. */
const PROBLEMAS_MOSTRADOS = 300;

/**
 * Each text follows the sheet's column names and a colon in `PaginaImportar`, hence the small
 * first letter. A new sheet does not compile until it has an explanation here.
 */
const EXPLICACAO: Record<NomeDaAba, string> = {
  Fornecedores:
    'um fornecedor por linha; Telefone (para o WhatsApp) e E-mail podem ficar em branco.',
  Materiais:
    'uma linha por fornecedor e material; um material é o nome com a unidade. Sem fornecedor, o material fica sem quem o venda.',
  Setores:
    'um setor por linha, na obra; Dias como “seg, qua, sex”, ou em branco para sem frequência definida.',
  Itens:
    'um item por linha, no setor; Grupo em branco para um item no topo; Fotos é quantas fotos o item pede (0 quando nenhuma). Uma linha com Grupo e sem Item é um grupo ainda vazio.',
};

/**
 * Frame shared by the import and the check pages. `secao` also picks the link back: `catalogo`
 * returns to the catalogue and any other section to the checklists, so a third section using this
 * frame would need a link of its own.
 */
function Enquadramento({
  contexto,
  secao,
  titulo,
  children,
}: {
  contexto: Contexto;
  secao: Secao;
  titulo: string;
  children: ComponentChildren;
}) {
  return (
    <Pagina titulo={titulo} contexto={contexto} secao={secao}>
      <p>
        <a href={secao === 'catalogo' ? '/painel/catalogo' : '/painel/checklists'}>
          Voltar {secao === 'catalogo' ? 'ao catálogo' : 'aos checklists'}
        </a>
      </p>
      {children}
    </Pagina>
  );
}

/**
 * Used on both pages. `desativar` only sets the first state of the box, so the check page can keep
 * the choice already made, while the file has to be picked again because a page cannot fill in a
 * file field. An unticked box sends no field at all, so its absence means no.
 */
function FormularioDoArquivo({ csrf, desativar = false }: { csrf: string; desativar?: boolean }) {
  // The multipart encoding is what sends the file's content; with the default encoding only its
  // name would go. `accept` merely filters the file picker and does not bind what arrives.
  return (
    <form method="post" action="/painel/planilha/conferir" enctype="multipart/form-data">
      <CampoCsrf token={csrf} />
      <div class="campo">
        <label for="campo-arquivo">Planilha (.xlsx ou CSV)</label>
        <input
          id="campo-arquivo"
          name="arquivo"
          type="file"
          accept=".xlsx,.csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv"
          required
        />
      </div>
      <div class="campo em-linha">
        <input
          id="campo-desativar"
          name="desativar"
          type="checkbox"
          value="1"
          checked={desativar}
        />
        <label for="campo-desativar">Desativar o que não está na planilha</label>
      </div>
      <button class="principal" type="submit">
        Conferir
      </button>
    </form>
  );
}

/**
 * `abas` decides which sheets are explained and in what order. `aviso` and `erro` do not exclude
 * each other: given both, the page shows both.
 */
type PropsImportar = {
  contexto: Contexto;
  secao: Secao;
  abas: readonly NomeDaAba[];
  aviso?: string;
  erro?: string;
};

export function PaginaImportar({ contexto, secao, abas, aviso, erro }: PropsImportar) {
  // The limits come from the constants in `esquema`, so the text follows them when they change.
  // The bytes are divided by 1024 twice and not rounded: 5242880 would read 5 MB, but a limit that
  // is not a whole number of MB would show decimals.
  return (
    <Enquadramento contexto={contexto} secao={secao} titulo="Importar planilha">
      <h1>Importar planilha</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      {erro && <Aviso tipo="erro">{erro}</Aviso>}
      <section class="cartao" aria-labelledby="titulo-arquivo">
        <h2 id="titulo-arquivo">Arquivo</h2>
        <p>
          Uma planilha .xlsx com as abas abaixo, ou um CSV em UTF-8 (separado por “;” ou “,”) com as
          colunas de uma delas. Até {LINHAS_MAXIMAS.toLocaleString('pt-BR')} linhas e{' '}
          {BYTES_MAXIMOS / 1024 / 1024} MB. Nada muda antes de “Aplicar”.
        </p>
        <p>
          <a class="botao" href="/painel/planilha/modelo.xlsx" download>
            Baixar modelo
          </a>{' '}
          <span class="muted">com os dados de hoje, para editar e importar de volta.</span>
        </p>
        <FormularioDoArquivo csrf={contexto.csrf} />
      </section>
      <section class="cartao" aria-labelledby="titulo-abas">
        <h2 id="titulo-abas">Abas e colunas</h2>
        <dl class="resumo">
          {abas.map((aba) => (
            <Fragment key={aba}>
              <dt>
                <strong>{aba}</strong>
              </dt>
              <dd>
                {ABAS[aba].map((c) => `“${c}”`).join(', ')}: {EXPLICACAO[aba]}
              </dd>
            </Fragment>
          ))}
        </dl>
        <p class="muted">
          Nomes são comparados sem diferenciar maiúsculas, acentos e espaços repetidos. Nada é
          apagado: o que sai da planilha (com a opção marcada) é desativado e continua nos pedidos e
          validações antigos.
        </p>
      </section>
    </Enquadramento>
  );
}

/**
 * One folded list of names. The summary counts them all, while the open list stops at `MOSTRADOS`,
 * so a large import does not fill the page.
 */
function Lista({ titulo, nomes }: { titulo: string; nomes: readonly string[] }) {
  // An empty list leaves nothing on the page; the zero already stands in the counts of
  // `QuadroDaAba`.
  if (nomes.length === 0) return null;
  // With 250 names the list shows 100 and then "e mais 150". With 100 or fewer this is zero or
  // negative and the last line is left out.
  const resto = nomes.length - MOSTRADOS;
  return (
    <details>
      <summary>
        {titulo} ({nomes.length.toLocaleString('pt-BR')})
      </summary>
      <ul>
        {nomes.slice(0, MOSTRADOS).map((nome, i) => (
          <li key={i}>{nome}</li>
        ))}
        {resto > 0 && <li class="muted">e mais {resto.toLocaleString('pt-BR')}</li>}
      </ul>
    </details>
  );
}

/**
 * The counts of one sheet and the names behind them. `iguais` is a plain number where the others
 * are lists, so unchanged rows are counted but cannot be named.
 */
function QuadroDaAba({ aba, resumo }: { aba: NomeDaAba; resumo: Resumo }) {
  // Groups the digits in the Brazilian way: 1234 reads 1.234. The singular is used for exactly 1,
  // so zero reads "0 novos".
  const n = (x: number) => x.toLocaleString('pt-BR');
  return (
    <section class="cartao" aria-labelledby={`aba-${aba}`}>
      <h2 id={`aba-${aba}`}>{aba}</h2>
      <p>
        {n(resumo.novos.length)} {resumo.novos.length === 1 ? 'novo' : 'novos'} ·{' '}
        {n(resumo.alterados.length)} {resumo.alterados.length === 1 ? 'alterado' : 'alterados'} ·{' '}
        {n(resumo.iguais)} sem mudança · {n(resumo.desativados.length)}{' '}
        {resumo.desativados.length === 1 ? 'desativado' : 'desativados'}
      </p>
      <Lista titulo="Novos" nomes={resumo.novos} />
      <Lista titulo="Alterados" nomes={resumo.alterados} />
      <Lista titulo="Desativados" nomes={resumo.desativados} />
    </section>
  );
}

/**
 * What the page offers at its end depends on `plano` and `guardada`. The Aplicar form needs a plan
 * that changes something and the stored file, so pass both together; without a plan, or with one
 * that changes nothing, the upload form comes back instead.
 */
type PropsConferencia = {
  contexto: Contexto;
  secao: Secao;
  arquivo: string;
  desativar: boolean;
  avisos: readonly string[];
  problemas: readonly Problema[];
  plano?: Plano;
  /** The stored file, when there is something to apply. */
  guardada?: string;
  /** The plan changed since it was shown. */
  mudou?: boolean;
};

/**
 * Shows the outcome of a check and writes nothing itself. Problems, the plan and the notice of
 * changed data are drawn independently, each from its own field, so the caller decides which of
 * them appear together.
 */
export function PaginaConferencia({
  contexto,
  secao,
  arquivo,
  desativar,
  avisos,
  problemas,
  plano,
  guardada,
  mudou = false,
}: PropsConferencia) {
  // Problems by sheet, in the order in which each sheet first appears. Those without a sheet share
  // the empty key, and since that is falsy they are shown without a heading.
  const porAba = new Map<string, string[]>();
  // The cut comes before the grouping, so the limit holds for the page and not for each sheet: a
  // sheet whose problems all come after the first 300 does not appear.
  for (const p of problemas.slice(0, PROBLEMAS_MOSTRADOS)) {
    const chave = p.aba ?? '';
    porAba.set(chave, [...(porAba.get(chave) ?? []), p.texto]);
  }
  // Counted from the full list: 420 problems show 300 and "e mais 120 problemas".
  const resto = problemas.length - PROBLEMAS_MOSTRADOS;
  // The Aplicar form sends no file again, only the reference in `guardada` and the plan's
  // `impressao`. The latter ties the request to the plan on the screen, so that data changed in
  // the meantime can be noticed and shown with `mudou`.
  return (
    <Enquadramento contexto={contexto} secao={secao} titulo="Conferir planilha">
      <h1>Conferir planilha</h1>
      <p class="muted">
        {arquivo}
        {desativar ? ' · desativar o que não está na planilha' : ''}
      </p>
      {avisos.map((aviso, i) => (
        <Aviso key={i}>{aviso}</Aviso>
      ))}
      {mudou && (
        <Aviso tipo="erro">
          Os dados mudaram desde a conferência, e nada foi gravado. Veja abaixo o que a planilha
          muda agora.
        </Aviso>
      )}
      {problemas.length > 0 && (
        <>
          <Aviso tipo="erro">
            A planilha tem {problemas.length.toLocaleString('pt-BR')}{' '}
            {problemas.length === 1 ? 'problema' : 'problemas'}, e nada foi gravado. Corrija e
            confira de novo.
          </Aviso>
          <section class="cartao" aria-labelledby="titulo-problemas">
            <h2 id="titulo-problemas">Problemas</h2>
            {[...porAba].map(([aba, textos]) => (
              <div key={aba}>
                {aba && <h3>Aba {aba}</h3>}
                <ul class="problemas">
                  {textos.map((texto, i) => (
                    <li key={i}>{texto}</li>
                  ))}
                </ul>
              </div>
            ))}
            {resto > 0 && <p class="muted">e mais {resto.toLocaleString('pt-BR')} problemas.</p>}
          </section>
        </>
      )}
      {plano && !plano.muda && <Aviso tipo="ok">Nenhuma alteração.</Aviso>}
      {plano &&
        plano.muda &&
        (Object.entries(plano.resumos) as [NomeDaAba, Resumo][]).map(([aba, resumo]) => (
          <QuadroDaAba key={aba} aba={aba} resumo={resumo} />
        ))}
      {plano && plano.muda && guardada && (
        <form method="post" action="/painel/planilha/aplicar" class="acoes">
          <CampoCsrf token={contexto.csrf} />
          <input type="hidden" name="planilha" value={guardada} />
          <input type="hidden" name="impressao" value={plano.impressao} />
          <button class="principal" type="submit">
            Aplicar
          </button>
          <a class="botao" href="/painel/planilha">
            Cancelar
          </a>
        </form>
      )}
      {(!plano || !plano.muda) && (
        <section class="cartao" aria-labelledby="titulo-outra">
          <h2 id="titulo-outra">Conferir outra planilha</h2>
          <FormularioDoArquivo csrf={contexto.csrf} desativar={desativar} />
        </section>
      )}
    </Enquadramento>
  );
}
