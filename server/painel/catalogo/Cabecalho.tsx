/** @jsxImportSource preact */
// The top of the catalogue's pages: its two lists and the spreadsheet's way in and out.

export function CabecalhoDoCatalogo({ atual }: { atual: 'fornecedores' | 'materiais' }) {
  // An undefined `aria-current` leaves the attribute out, so only the current list's link is
  // marked. The template link has `download`, which asks the browser to save the file instead of
  // opening it.
  return (
    <>
      <h1>Catálogo</h1>
      <div class="acoes cabecalho-secao">
        <nav class="abas" aria-label="Listas do catálogo">
          <a href="/painel/catalogo" aria-current={atual === 'fornecedores' ? 'page' : undefined}>
            Fornecedores
          </a>
          <a
            href="/painel/catalogo/materiais"
            aria-current={atual === 'materiais' ? 'page' : undefined}
          >
            Materiais
          </a>
        </nav>
        <a class="botao" href="/painel/planilha">
          Importar planilha
        </a>
        <a class="botao" href="/painel/planilha/modelo.xlsx" download>
          Baixar modelo
        </a>
      </div>
    </>
  );
}

/**
 * Shows whether a supplier or material is active; the situation of an order is a different thing.
 */
export function Situacao({ ativo }: { ativo: boolean }) {
  return ativo ? <>Ativo</> : <span class="muted">Desativado</span>;
}
