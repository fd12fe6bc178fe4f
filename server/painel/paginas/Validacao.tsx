/** @jsxImportSource preact */
// One validation: every item under its group, done or pending, the pending texts and the photos
// as thumbnails that open full size. The print page is the same content on a sheet.
import { Pagina, type Contexto } from '../componentes/Pagina';
import { formatarDataHora } from '../formatos';

/**
 * endereco is null when there is no address to show the photo from; the page then prints "Foto sem
 * endereço" in its place, so the photo still counts in the numbering. descricao ends up in the
 * image's alternative text.
 */
export type FotoDaValidacao = { endereco: string | null; descricao: string };
/**
 * feito picks between "Feito" and "Pendente". An item with no photos has an empty array, never
 * null, and gets no photo list.
 */
export type ItemDaValidacao = { descricao: string; feito: boolean; fotos: FotoDaValidacao[] };
/**
 * Items under one heading, shown in array order. With grupo null the block has no heading and its
 * section is labelled "Itens" instead.
 */
export type BlocoDaValidacao = { grupo: string | null; itens: ItemDaValidacao[] };

/**
 * feitas and total are given and not counted again from blocos, so whoever fills this in has to
 * keep them in step with the items. responsavel may be null and then reads "não informado";
 * enviadoPor has to be there.
 */
export type ValidacaoCompleta = {
  id: number;
  setor: string;
  criadoEm: Date;
  responsavel: string | null;
  enviadoPor: string;
  feitas: number;
  total: number;
  blocos: BlocoDaValidacao[];
  /** Pending texts that name no item of the sector as it is now (its list changed since). */
  outrasPendencias: string[];
};

/**
 * contexto may be left out, and is then handed to Pagina as undefined; folha asks for the print
 * sheet.
 */
type Props = { contexto?: Contexto; validacao: ValidacaoCompleta; folha?: boolean };

/**
 * One component serves both pages, so the content cannot drift apart. folha changes just the
 * frame, through Pagina, and the top row of links: the sheet offers the print button and the way
 * back, the normal page a link that opens the sheet in a new tab.
 */
export function Validacao({ contexto, validacao: v, folha = false }: Props) {
  const titulo = `Validação de ${v.setor}`;
  // Derived from the two totals: 9 of 12 done leaves 3 "pendências", and only 1 takes the
  // singular. The length of outrasPendencias is not added to it.
  const pendentes = v.total - v.feitas;
  // Blocks come first; the pending texts that match no item follow in a section of their own,
  // which is left out when there are none.
  return (
    <Pagina titulo={titulo} contexto={contexto} secao="validacoes" folha={folha}>
      <p class="acoes nao-imprimir">
        {folha ? (
          <>
            <button type="button" class="principal" data-imprimir>
              Imprimir
            </button>
            <a href={`/painel/validacoes/${v.id}`}>Voltar à validação</a>
          </>
        ) : (
          <>
            <a href="/painel/validacoes">Voltar às validações</a>
            <a class="botao" href={`/painel/validacoes/${v.id}/imprimir`} target="_blank">
              Imprimir
            </a>
          </>
        )}
      </p>
      <h1>{titulo}</h1>
      <dl class="resumo cartao">
        <dt>Data</dt>
        <dd>{formatarDataHora(v.criadoEm)}</dd>
        <dt>Responsável</dt>
        <dd>{v.responsavel ?? 'não informado'}</dd>
        <dt>Enviado por</dt>
        <dd>{v.enviadoPor}</dd>
        <dt>Itens</dt>
        <dd>
          {v.feitas} de {v.total} feitos · {pendentes}{' '}
          {pendentes === 1 ? 'pendência' : 'pendências'}
        </dd>
      </dl>
      {v.blocos.map((bloco, i) => (
        <section key={i} class="cartao" aria-label={bloco.grupo ?? 'Itens'}>
          {bloco.grupo && <h2>{bloco.grupo}</h2>}
          <ul class="itens">
            {bloco.itens.map((item, j) => (
              <li key={j}>
                <span class={item.feito ? 'feito' : 'pendente'}>
                  {item.feito ? 'Feito' : 'Pendente'}
                </span>{' '}
                · {item.descricao}
                {item.fotos.length > 0 && (
                  <ul class="fotos">
                    {item.fotos.map((foto, k) => (
                      <li key={k}>
                        {foto.endereco ? (
                          <a href={foto.endereco} target="_blank" rel="noopener">
                            <img
                              src={foto.endereco}
                              alt={`Foto ${k + 1} de ${foto.descricao}`}
                              loading="lazy"
                            />
                          </a>
                        ) : (
                          <span class="muted">Foto sem endereço</span>
                        )}
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            ))}
          </ul>
        </section>
      ))}
      {v.outrasPendencias.length > 0 && (
        <section class="cartao" aria-labelledby="titulo-outras">
          <h2 id="titulo-outras">Outras pendências</h2>
          <ul class="itens">
            {v.outrasPendencias.map((texto, i) => (
              <li key={i}>
                <span class="pendente">Pendente</span> · {texto}
              </li>
            ))}
          </ul>
        </section>
      )}
    </Pagina>
  );
}
