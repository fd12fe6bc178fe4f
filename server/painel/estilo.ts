// The panel's one stylesheet, written at start from the app's palette and scales: light by
// default, dark when the system asks for it, and a print look on A4.
import { ALVO_TOQUE, espaco, fonte, paletas, raio, type Paleta } from '../../theme/tokens';

/** "bgElevated" → "--bg-elevated". */
function nomeDaVariavel(papel: string): string {
  // Each capital from A to Z becomes a hyphen and its small letter, so textSoft gives --text-soft,
  // while a key without capitals only gains the two leading dashes: text gives --text. The sheet
  // below spells these names by hand in var(...), so a palette key and its uses have to change
  // together: a var() with an undeclared name and no fallback makes its declaration invalid, and
  // the property ends up with its inherited or initial value. Capitals are taken one by one, so a
  // key such as fundoUI would give --fundo-u-i. Digits pass unchanged.
  return `--${papel.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`)}`;
}

/**
 * Gives the declarations of one palette without a selector, so the caller decides where they
 * apply: folhaDoPainel puts them in :root for light, in :root under the dark media query, and in
 * :root once more for print. A block overrides just the names it declares, so a key found only in
 * the light palette would keep its light colour in dark, and one found only in the dark palette
 * would have no value in light. The custom properties of the sheet are declared nowhere else, so a
 * new var(--...) needs a key in the palettes first.
 */
function variaveis(paleta: Paleta): string {
  // Values are pasted as they are, with no escaping, so each has to be a complete CSS value: a
  // semicolon inside one would end its declaration early. With { text: '#111', textSoft: '#444' }
  // the result is two lines, "--text: #111;" and "--text-soft: #444;", each indented by two spaces
  // that matter only to a reader. The join puts line breaks between declarations and none after
  // the last, because the template has its own after the placeholder. An empty palette gives an
  // empty string and leaves the rule around it valid.
  return Object.entries(paleta)
    .map(([papel, cor]) => `  ${nomeDaVariavel(papel)}: ${cor};`)
    .join('\n');
}

/**
 * CSS drops a length other than zero that has no unit, so the numbers of the scales go through
 * here. Sums are done on the number before the unit is added: if ALVO_TOQUE were 48, px(ALVO_TOQUE
 * - 8) would give "40px". Nothing is rounded, so 1.5 gives "1.5px". The negative margin of .secoes
 * writes its minus sign in front of the result, which needs espaco.sm to be zero or more: 8 gives
 * "-8px", but -8 would give "--8px", which is no length. line-height stays without a unit on
 * purpose: a bare 1.45 is inherited as a factor, not as a fixed height.
 */
const px = (valor: number) => `${valor}px`;

/**
 * Builds the whole text anew on each call and keeps nothing; estaticos.ts calls it once per
 * process, hashes the bytes and serves them from memory, so a changed token shows after a restart
 * and under a new address. The same tokens give the same text, and so the same address. The class
 * names are a contract with the markup: Selo writes its codigo as a class, so the code ATRASADO
 * picks the danger dot, and a code without a rule here keeps the muted dot of .selo::before.
 * Aviso, Campo and Pagina rely on .aviso, .campo and .folha in the same way.
 */
export function folhaDoPainel(): string {
  return `:root {
  color-scheme: light dark;
${variaveis(paletas.light)}
}
@media (prefers-color-scheme: dark) {
  :root {
${variaveis(paletas.dark)}
  }
}
*, *::before, *::after { box-sizing: border-box; }
html { font-size: ${px(fonte.normal)}; }
body {
  margin: 0;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif;
  line-height: 1.45;
  background: var(--bg);
  color: var(--text);
}
a { color: var(--accent); }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible,
textarea:focus-visible, summary:focus-visible {
  outline: 3px solid var(--accent);
  outline-offset: 2px;
}
h1 { font-size: ${px(fonte.titulo)}; line-height: 1.2; margin: 0 0 ${px(espaco.md)}; }
h2 { font-size: ${px(fonte.destaque)}; margin: ${px(espaco.lg)} 0 ${px(espaco.sm)}; }
h3 { font-size: ${px(fonte.grande)}; margin: ${px(espaco.md)} 0 ${px(espaco.sm)}; }
.pular {
  position: absolute; left: -9999px; top: 0;
  background: var(--surface); color: var(--text); padding: ${px(espaco.sm)};
}
.pular:focus { left: ${px(espaco.sm)}; z-index: 10; }

.topo {
  display: flex; flex-wrap: wrap; align-items: center; gap: ${px(espaco.sm)} ${px(espaco.lg)};
  padding: ${px(espaco.sm)} ${px(espaco.lg)};
  background: var(--bg-elevated);
  border-bottom: 1px solid var(--border);
}
.marca { font-weight: 700; font-size: ${px(fonte.grande)}; color: var(--text); text-decoration: none; }
/* The sections take a row of their own under the name and the user, wrapping as the width asks. */
.secoes { display: flex; flex-wrap: wrap; gap: ${px(espaco.xs)}; order: 3; flex: 1 1 100%; margin: 0 -${px(espaco.sm)}; }
.secoes a {
  display: inline-flex; align-items: center; min-height: ${px(ALVO_TOQUE - 8)};
  padding: 0 ${px(espaco.md)}; border-radius: ${px(raio.pill)};
  color: var(--text-soft); text-decoration: none; font-weight: 600;
}
.secoes a:hover { background: var(--surface-accent); }
.secoes a[aria-current="page"] { background: var(--accent); color: var(--accent-text); }
.quem { display: flex; align-items: center; gap: ${px(espaco.sm)}; color: var(--text-muted); margin-left: auto; }
.quem form { margin: 0; }

main { padding: ${px(espaco.lg)}; max-width: 1280px; margin: 0 auto; }
.cartao {
  background: var(--surface); border: 1px solid var(--border-subtle); border-radius: ${px(raio.md)};
  padding: ${px(espaco.md)} ${px(espaco.lg)}; margin-bottom: ${px(espaco.md)};
}
.cartao > h2:first-child, .cartao > h3:first-child { margin-top: 0; }
.grade-pedido { display: grid; gap: 0 ${px(espaco.md)}; align-items: start; }
@media (min-width: 1000px) {
  .grade-pedido { grid-template-columns: minmax(0, 3fr) minmax(0, 2fr); }
}
details summary { cursor: pointer; font-weight: 600; padding: ${px(espaco.sm)} 0; }
details[open] summary { margin-bottom: ${px(espaco.sm)}; }
.entrada { max-width: 420px; margin: ${px(espaco.xxl)} auto; }
.muted { color: var(--text-muted); }
.aviso {
  border-left: 4px solid var(--warning); background: var(--surface-accent); color: var(--text);
  padding: ${px(espaco.sm)} ${px(espaco.md)}; border-radius: ${px(raio.sm)}; margin-bottom: ${px(espaco.md)};
}
.aviso.erro { border-left-color: var(--danger); }
.aviso.ok { border-left-color: var(--success); }

.botao, button {
  display: inline-flex; align-items: center; justify-content: center; gap: ${px(espaco.xs)};
  min-height: ${px(ALVO_TOQUE - 4)}; padding: 0 ${px(espaco.md)};
  border: 1px solid var(--border-strong); border-radius: ${px(raio.sm)};
  background: var(--surface); color: var(--text); font: inherit; font-weight: 600;
  text-decoration: none; cursor: pointer;
}
.botao:hover, button:hover { background: var(--surface-accent); }
.botao.principal, button.principal {
  background: var(--accent); border-color: var(--accent); color: var(--accent-text);
}
button.perigo { border-color: var(--danger); color: var(--danger); }
.acoes form { margin: 0; }
.acoes { display: flex; flex-wrap: wrap; gap: ${px(espaco.sm)}; align-items: center; }

label { display: block; font-weight: 600; margin-bottom: ${px(espaco.xs)}; color: var(--text-soft); }
input, select, textarea {
  font: inherit; color: var(--text); background: var(--surface);
  border: 1px solid var(--border-strong); border-radius: ${px(raio.sm)};
  min-height: ${px(ALVO_TOQUE - 4)}; padding: 0 ${px(espaco.sm)};
}
textarea { padding: ${px(espaco.sm)}; min-height: 5em; width: 100%; }
input[type="checkbox"] { min-height: auto; width: 20px; height: 20px; }
.campo { margin-bottom: ${px(espaco.md)}; }
.campo input, .campo select { width: 100%; }
.campo.em-linha { display: flex; align-items: center; gap: ${px(espaco.sm)}; }
.campo.em-linha label { margin: 0; }
.campo.em-linha input { width: auto; }
.erro-campo { color: var(--danger); margin: ${px(espaco.xs)} 0 0; font-weight: 600; }
[aria-invalid="true"] { border-color: var(--danger); border-width: 2px; }

.filtros {
  display: grid; grid-template-columns: repeat(auto-fill, minmax(170px, 1fr));
  gap: 0 ${px(espaco.md)}; align-items: end;
}
.filtros .campo { margin-bottom: ${px(espaco.sm)}; }

.tabela-rolagem { overflow-x: auto; }
table { width: 100%; border-collapse: collapse; background: var(--surface); }
caption { text-align: left; color: var(--text-muted); padding: ${px(espaco.sm)} 0; }
th, td { text-align: left; padding: ${px(espaco.sm)} ${px(espaco.md)}; border-bottom: 1px solid var(--border-subtle); vertical-align: top; }
th { color: var(--text-soft); font-size: ${px(fonte.pequeno)}; text-transform: uppercase; letter-spacing: 0.04em; }
td.numero, th.numero { text-align: right; font-variant-numeric: tabular-nums; }
tbody tr:hover { background: var(--surface-subtle); }
tr.nao-lido td:first-child { box-shadow: inset 4px 0 0 var(--accent); font-weight: 700; white-space: nowrap; }
td.quando { white-space: nowrap; }

.selo {
  display: inline-flex; align-items: center; gap: 6px; white-space: nowrap;
  padding: 2px ${px(espaco.sm)}; border-radius: ${px(raio.pill)};
  border: 1px solid var(--border); background: var(--surface-subtle); color: var(--text);
  font-size: ${px(fonte.pequeno)}; font-weight: 600;
}
.selo::before { content: ""; width: 8px; height: 8px; border-radius: 50%; background: var(--text-muted); }
.selo.NOVO::before, .selo.PENDENTE_HOJE::before { background: var(--accent); }
.selo.ENVIADO::before { background: var(--warning); }
.selo.ENTREGUE::before, .selo.VALIDADO_HOJE::before, .selo.EM_DIA::before { background: var(--success); }
.selo.ATRASADO::before { background: var(--danger); }
.marca-novo {
  display: inline-block; margin-left: ${px(espaco.xs)}; padding: 0 6px; border-radius: ${px(raio.pill)}; white-space: nowrap;
  background: var(--accent); color: var(--accent-text); font-size: ${px(fonte.micro)}; font-weight: 700;
}

.paginacao { display: flex; flex-wrap: wrap; gap: ${px(espaco.sm)}; align-items: center; margin: ${px(espaco.md)} 0; }
.resumo { display: grid; grid-template-columns: max-content 1fr; gap: ${px(espaco.xs)} ${px(espaco.lg)}; margin: 0; }
.resumo dt { color: var(--text-muted); }
.resumo dd { margin: 0; }
.historico { list-style: none; padding: 0; margin: 0; }
.historico li { padding: ${px(espaco.sm)} 0; border-bottom: 1px solid var(--border-subtle); }
.texto-pronto {
  white-space: pre-wrap; font: inherit; background: var(--surface-subtle);
  border: 1px solid var(--border-subtle); border-radius: ${px(raio.sm)}; padding: ${px(espaco.md)}; margin: 0 0 ${px(espaco.md)};
}
.fotos { display: flex; flex-wrap: wrap; gap: ${px(espaco.sm)}; list-style: none; padding: 0; margin: ${px(espaco.sm)} 0 0; }
.fotos img {
  display: block; width: 120px; height: 90px; object-fit: cover;
  border-radius: ${px(raio.sm)}; border: 1px solid var(--border);
}
.itens { list-style: none; padding: 0; margin: 0; }
.itens > li { padding: ${px(espaco.sm)} 0; border-bottom: 1px solid var(--border-subtle); }
.itens .feito { color: var(--success); font-weight: 700; }
.itens .pendente { color: var(--danger); font-weight: 700; }
.grade-setores { display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: ${px(espaco.md)}; }
[hidden] { display: none !important; }
.tabela-rolagem + .cartao, .tabela-rolagem + p { margin-top: ${px(espaco.md)}; }
.com-botao { display: flex; gap: ${px(espaco.sm)}; }
.cabecalho-secao { margin-bottom: ${px(espaco.md)}; }
.abas { display: flex; gap: ${px(espaco.xs)}; margin-right: auto; }
.abas a {
  display: inline-flex; align-items: center; min-height: ${px(ALVO_TOQUE - 8)};
  padding: 0 ${px(espaco.md)}; border-radius: ${px(raio.pill)}; border: 1px solid var(--border);
  color: var(--text-soft); text-decoration: none; font-weight: 600;
}
.abas a[aria-current="page"] { background: var(--surface-accent); border-color: var(--accent); color: var(--text); }
.busca { display: flex; gap: ${px(espaco.sm)}; align-items: end; max-width: 560px; }
.busca .campo { flex: 1; margin-bottom: ${px(espaco.md)}; }
.busca button { margin-bottom: ${px(espaco.md)}; }
fieldset.campo { border: 1px solid var(--border-subtle); border-radius: ${px(raio.sm)}; padding: ${px(espaco.sm)} ${px(espaco.md)}; }
fieldset.campo legend { font-weight: 600; color: var(--text-soft); padding: 0 ${px(espaco.xs)}; }
.escolhas-lista { max-height: 260px; overflow-y: auto; display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); gap: 0 ${px(espaco.md)}; }
.campo label.escolha input { width: 20px; flex: none; }
label.escolha { display: inline-flex; align-items: center; gap: ${px(espaco.xs)}; font-weight: 400; color: var(--text); min-height: ${px(ALVO_TOQUE - 8)}; margin: 0 ${px(espaco.md)} 0 0; }
.dias p { margin: ${px(espaco.xs)} 0 0; }
.lista-itens { list-style: none; padding: 0; margin: 0; }
.lista-itens li { display: flex; flex-wrap: wrap; align-items: end; gap: 0 ${px(espaco.sm)}; padding: ${px(espaco.sm)} 0; border-bottom: 1px solid var(--border-subtle); }
.lista-itens li.grupo { background: var(--surface-subtle); padding-left: ${px(espaco.sm)}; }
.lista-itens li.no-grupo { padding-left: ${px(espaco.xl)}; }
.lista-itens li.desativado .campo input { color: var(--text-muted); text-decoration: line-through; }
.lista-itens form.em-linha { display: flex; flex-wrap: wrap; align-items: end; gap: 0 ${px(espaco.sm)}; margin: 0; }
.lista-itens form.em-linha:first-of-type { flex: 1; }
.lista-itens .campo { margin-bottom: 0; }
.lista-itens form.em-linha:first-of-type .campo:first-of-type { flex: 1; min-width: 220px; }
.lista-itens button, .lista-itens .muted { margin-bottom: 2px; }
.campo-fotos input { width: 5em; }
.problemas { margin: 0 0 ${px(espaco.md)}; padding-left: ${px(espaco.lg)}; }
.problemas li { padding: 2px 0; }
.grade-formularios { display: grid; gap: 0 ${px(espaco.md)}; }
@media (min-width: 900px) { .grade-formularios { grid-template-columns: 1fr 1fr; } }
.com-botao input { flex: 1; min-width: 0; font-family: ui-monospace, monospace; }
.chave-criada-grade { display: grid; gap: ${px(espaco.md)} ${px(espaco.lg)}; align-items: start; }
@media (min-width: 800px) { .chave-criada-grade { grid-template-columns: minmax(0, 1fr) 240px; } }
.qr { margin: 0; text-align: center; }
.qr svg { display: block; width: 100%; max-width: 240px; margin: 0 auto; border-radius: ${px(raio.sm)}; }

.folha { background: var(--surface); max-width: 210mm; margin: ${px(espaco.lg)} auto; padding: 15mm; }
.assinatura { margin-top: 25mm; display: flex; gap: 20mm; }
.assinatura div { flex: 1; border-top: 1px solid var(--text); padding-top: ${px(espaco.xs)}; text-align: center; }

@page { size: A4; margin: 15mm; }
@media print {
  :root {
${variaveis(paletas.light)}
  }
  body { background: var(--surface); color: var(--text); }
  .topo, .nao-imprimir, .pular { display: none !important; }
  main { padding: 0; max-width: none; }
  .folha { margin: 0; padding: 0; max-width: none; }
  a { color: inherit; text-decoration: none; }
  table { background: none; }
  th, td { border-bottom-color: var(--border-strong); }
  .fotos img { width: 45mm; height: 34mm; }
}
`;
}
