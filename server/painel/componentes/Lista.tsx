/** @jsxImportSource preact */
// Pieces the lists share: the badge of a situation or status, the page links, the export links.
import { enderecoComFiltros } from '../filtros';

export function Selo({ codigo, texto }: { codigo: string; texto: string }) {
  return <span class={`selo ${codigo}`}>{texto}</span>;
}

type PropsPaginacao = {
  caminho: string;
  valores: Record<string, string | number | boolean>;
  pagina: number;
  paginas: number;
  total: number;
  /** "pedido" / "pedidos": what the total counts. */
  singular: string;
  plural: string;
};

export function Paginacao({
  caminho,
  valores,
  pagina,
  paginas,
  total,
  singular,
  plural,
}: PropsPaginacao) {
  const para = (n: number) => enderecoComFiltros(caminho, { ...valores, pagina: n });
  return (
    <nav class="paginacao" aria-label="Páginas">
      <span>
        {total.toLocaleString('pt-BR')} {total === 1 ? singular : plural}
        {paginas > 1 && ` · página ${pagina} de ${paginas.toLocaleString('pt-BR')}`}
      </span>
      {pagina > 1 && (
        <a class="botao" href={para(pagina - 1)} rel="prev">
          Anterior
        </a>
      )}
      {pagina < paginas && (
        <a class="botao" href={para(pagina + 1)} rel="next">
          Próxima
        </a>
      )}
    </nav>
  );
}

/** "Exportar CSV" and "Exportar planilha" for the list as filtered (every page). */
export function Exportar({
  caminho,
  valores,
}: {
  caminho: string;
  valores: Record<string, string | number | boolean>;
}) {
  const sem = { ...valores, pagina: 1 };
  return (
    <div class="acoes">
      <a class="botao" href={enderecoComFiltros(`${caminho}.csv`, sem)} download>
        Exportar CSV
      </a>
      <a class="botao" href={enderecoComFiltros(`${caminho}.xlsx`, sem)} download>
        Exportar planilha
      </a>
    </div>
  );
}
