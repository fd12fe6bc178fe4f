/** @jsxImportSource preact */
// The top of the catalogue's pages: its two lists.

export function CabecalhoDoCatalogo({ atual }: { atual: 'fornecedores' | 'materiais' }) {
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
      </div>
    </>
  );
}

export function Situacao({ ativo }: { ativo: boolean }) {
  return ativo ? <>Ativo</> : <span class="muted">Desativado</span>;
}
