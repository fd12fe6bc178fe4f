// The benchmark's printout: each page's figures, the app's ratios to the floors, each goal met or
// not.
import { mediana } from './estatistica';
import { figuras, razoes, type Figuras, type Par, type TeclaDaRodada } from './figuras';
import type { AoEntrar, Partida, VisitaLenta } from './partida';
import type { Tamanho } from './tamanho';

/**
 * Turns the measurements held in `Medidas` into text, one report for each part of the benchmark.
 * Each report collects its own lines and returns them joined; the typing, cold-start and
 * slow-network ones return an empty string when their part has no measurements, while the general
 * one skips only the sections it lacks. Typing and cold start print a table of pages first, then
 * judge the pages that are not floors, which are recognised by the two names below. A missed goal
 * only changes the printed mark: nothing is thrown.
 */
export const PISO_REACT = 'React floor';
export const PISO_VANILLA = 'vanilla floor';

export type Medidas = {
  lentidao: number;
  rodadas: number;
  consultas: readonly string[];
  /** The app first, the floors, then any other export. */
  paginas: readonly string[];
  /**
   * The maps are keyed by the names in `paginas`. Reports read the lists' `length` unguarded, so a
   * page that was not measured still needs an entry with an empty list.
   */
  teclas: Map<string, TeclaDaRodada[]>;
  maiorTarefaDigitando: Map<string, number>;
  partidas: Map<string, Partida[]>;
  lentas: VisitaLenta[];
  pausa?: { aposTeclar: number; aposPausa: number; heap: number };
  entrar?: AoEntrar;
  app: Tamanho;
  pisos: { react: Tamanho; vanilla: Tamanho };
  vazio: Tamanho;
  origemVazio: string;
};

/**
 * Upper limits, themselves still passing. `tarefa`, `lenta` and `repetida` are in milliseconds and
 * `cartoes` is a count; the others are ratios, where 1.1 allows 10% more than what the page is
 * compared with.
 */
const METAS = {
  digitacao: 1.1,
  primeira: 1.15,
  vanilla: 1.25,
  partida: 1.5,
  tarefa: 200,
  lenta: 10_000,
  repetida: 500,
  cartoes: 60,
  bundle: 1.05,
};

/**
 * NaN and the infinities become a dash, so a ratio over zero does not print as a number.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)}` : '-');
const x = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');
const bytes = (v: number) => `${v.toLocaleString('en-US')} B`;
/**
 * "ok" is padded to the width of "FAIL" so that the texts after them line up.
 */
const meta = (ok: boolean, texto: string) => `${ok ? 'ok  ' : 'FAIL'} ${texto}`;
/**
 * The first column is aligned left and the others right. No separator is added, so a text that
 * fills its width touches the one before it; `larguras` needs an entry for each text, though it
 * may have more.
 */
const coluna = (textos: string[], larguras: number[]) =>
  textos.map((t, i) => (i === 0 ? t.padEnd(larguras[0]) : t.padStart(larguras[i]))).join('');

/**
 * One width for each of the fourteen typing columns. The two header rows, the page rows and the
 * ratio rows share it, so a new column has to be added to all of them.
 */
const LARGURAS = [22, 6, 6, 8, 6, 8, 6, 8, 6, 10, 6, 14, 7, 9];
const par = ({ p50, p95 }: Par, f: (v: number) => string) => [f(p50), f(p95)];

function linhaDigitacao(nome: string, f: Figuras, cartoes: number, tarefa: number): string {
  const rodadas = `${ms(Math.min(...f.rodadas))}–${ms(Math.max(...f.rodadas))}`;
  return coluna(
    [
      nome,
      ...par(f.todas, ms),
      ...par(f.primeiras, ms),
      ...par(f.todasUltima, ms),
      ...par(f.primeirasUltima, ms),
      ms(f.semMudanca.ms),
      ms(f.semMudanca.msUltima),
      rodadas,
      String(cartoes),
      ms(tarefa),
    ],
    LARGURAS,
  );
}

/** The keys of every page, the ratios to the floors and the typing goals. */
export function relatorioDigitacao(m: Medidas): string {
  const linhas: string[] = [];
  const p = (s: string) => linhas.push(s);
  // Pages without keys are left out here, so `figuras` is not called with an empty list. The map
  // keeps the order of `paginas`, which becomes the order of the rows.
  const por = new Map(
    m.paginas
      .filter((nome) => m.teclas.get(nome)!.length > 0)
      .map((nome) => [nome, figuras(m.teclas.get(nome)!)]),
  );
  if (por.size === 0) return linhas.join('\n');
  p('');
  p(
    `typing at ${m.lentidao}× CPU, 390×844 touch, 2,000 suppliers × 20,000 materials: ` +
      `${m.consultas.map((c) => `"${c}"`).join(', ')}, ${m.rodadas} rounds, the pages in turn`,
  );
  p("A: key → frame after the list's first change, or the echo frame when it does not change");
  p("B: key → second animation frame after the list's last change, or after the key");
  p(
    coluna(
      [
        'ms',
        'all A',
        '',
        '1st A',
        '',
        'all B',
        '',
        '1st B',
        '',
        'unchanged',
        '',
        'rounds A p50',
        'cards',
        'longest',
      ],
      LARGURAS,
    ),
  );
  p(
    coluna(
      ['', 'p50', 'p95', 'p50', 'p95', 'p50', 'p95', 'p50', 'p95', 'A', 'B', '', '', 'task'],
      LARGURAS,
    ),
  );
  for (const [nome, f] of por) {
    const cartoes = Math.max(...m.teclas.get(nome)!.map((t) => t.cartoes));
    p(linhaDigitacao(nome, f, cartoes, m.maiorTarefaDigitando.get(nome)!));
  }
  // A floor that was not typed on is skipped, along with its ratios and goals.
  const pisos = [PISO_REACT, PISO_VANILLA].filter((n) => por.has(n));
  const outras = [...por.keys()].filter((n) => !pisos.includes(n));
  // Kept aside so that the goals come after the whole table instead of between its rows.
  const todas: { pagina: string; piso: string; r: ReturnType<typeof razoes> }[] = [];
  for (const pagina of outras) {
    for (const piso of pisos) {
      const r = razoes(por.get(pagina)!, por.get(piso)!);
      todas.push({ pagina, piso, r });
      // Twelve cells for fourteen widths: the ratio rows end at the range over the rounds, with
      // nothing under cards and longest task.
      p(
        coluna(
          [
            `${pagina} ÷ ${piso}`,
            ...par(r.todas, x),
            ...par(r.primeiras, x),
            ...par(r.todasUltima, x),
            ...par(r.primeirasUltima, x),
            '',
            '',
            `${x(r.rodadas.menor)}–${x(r.rodadas.maior)}`,
          ],
          LARGURAS,
        ),
      );
    }
  }
  for (const { pagina, piso, r } of todas) {
    if (piso === PISO_REACT) {
      // Against the React floor both ways of timing a key, A and B, have to meet the goals.
      for (const [como, todasR, primeirasR] of [
        ['A', r.todas, r.primeiras],
        ['B', r.todasUltima, r.primeirasUltima],
      ] as const) {
        // The unrounded ratio is compared: 1.104 prints as 1.10 and still fails against 1.1. NaN
        // fails as well, since comparing it gives false.
        p(
          meta(
            todasR.p50 <= METAS.digitacao && todasR.p95 <= METAS.digitacao,
            `${pagina} ÷ ${piso} ≤ ${METAS.digitacao} over all keys, p50 and p95 (${como}): ` +
              `${x(todasR.p50)} / ${x(todasR.p95)}`,
          ),
        );
        p(
          meta(
            primeirasR.p50 <= METAS.primeira,
            `${pagina} ÷ ${piso} ≤ ${METAS.primeira} on the first key of a query, p50 (${como}): ` +
              `${x(primeirasR.p50)}`,
          ),
        );
      }
    } else {
      // The vanilla floor is judged by timing A alone, over all keys; its B ratios appear only in
      // the table.
      p(
        meta(
          r.todas.p50 <= METAS.vanilla && r.todas.p95 <= METAS.vanilla,
          `stretch: ${pagina} ÷ ${piso} ≤ ${METAS.vanilla} over all keys, p50 and p95 (A): ` +
            `${x(r.todas.p50)} / ${x(r.todas.p95)}`,
        ),
      );
    }
  }
  return linhas.join('\n');
}

/** Each page's cold start and its goals. */
export function relatorioPartida(m: Medidas): string {
  const linhas: string[] = [];
  const p = (s: string) => linhas.push(s);
  const com = m.paginas.filter((nome) => m.partidas.get(nome)!.length > 0);
  if (com.length === 0) return linhas.join('\n');
  p('');
  p(
    `cold start at ${m.lentidao}×: the page opened at the list again, in a fresh browser that ` +
      'opened it once before',
  );
  p(
    coluna(
      ['ms', 'navigation → first card', '', 'longest task to settled', ''],
      [22, 12, 14, 12, 14],
    ),
  );
  p(coluna(['', 'median', 'range', 'median', 'max'], [22, 12, 14, 12, 14]));
  // Filled row by row and read by the goals below: the median time to the first card, but the
  // longest task of all starts, because that limit has to hold every time.
  const cartao = new Map<string, number>();
  const tarefa = new Map<string, number>();
  for (const nome of com) {
    const partidas = m.partidas.get(nome)!;
    const cartoes = partidas.map((q) => q.primeiroCartao);
    const tarefas = partidas.map((q) => q.maiorTarefa);
    cartao.set(nome, mediana(cartoes));
    tarefa.set(nome, Math.max(...tarefas));
    p(
      coluna(
        [
          nome,
          ms(mediana(cartoes)),
          `${ms(Math.min(...cartoes))}–${ms(Math.max(...cartoes))}`,
          ms(mediana(tarefas)),
          ms(Math.max(...tarefas)),
        ],
        [22, 12, 14, 12, 14],
      ),
    );
  }
  // Both goals below are printed only when the React floor was measured too.
  if (!cartao.has(PISO_REACT)) return linhas.join('\n');
  for (const nome of com.filter((n) => n !== PISO_REACT && n !== PISO_VANILLA)) {
    // Median over median: 1,500 ms against a floor of 1,000 ms gives 1.50, which still passes.
    const r = cartao.get(nome)! / cartao.get(PISO_REACT)!;
    p(
      meta(
        r <= METAS.partida,
        `${nome} ÷ ${PISO_REACT} ≤ ${METAS.partida}, navigation → first card: ${x(r)}`,
      ),
    );
    p(
      meta(
        tarefa.get(nome)! <= METAS.tarefa,
        `${nome}: longest task during the load ≤ ${METAS.tarefa} ms, every time: ${ms(tarefa.get(nome)!)} ms`,
      ),
    );
  }
  return linhas.join('\n');
}

/** The key screen on a slow network. */
export function relatorioLenta(m: Medidas): string {
  const linhas: string[] = [];
  const p = (s: string) => linhas.push(s);
  if (m.lentas.length === 0) return linhas.join('\n');
  const primeiras = m.lentas.map((v) => v.primeira);
  const repetidas = m.lentas.map((v) => v.repetida);
  p('');
  p('Slow 3G (400 kbit/s, 2 s round trip), CPU not slowed: navigation → the key field');
  // The slowest visit decides, so one slow visit fails the goal even when the others pass; the
  // line lists them all.
  p(
    meta(
      Math.max(...primeiras) <= METAS.lenta,
      `first visit, empty cache, ≤ ${METAS.lenta / 1000} s: ${primeiras.map(ms).join(', ')} ms`,
    ),
  );
  p(
    meta(
      Math.max(...repetidas) <= METAS.repetida,
      `repeat visit, from the offline shell, ≤ ${METAS.repetida} ms: ${repetidas.map(ms).join(', ')} ms`,
    ),
  );
  return linhas.join('\n');
}

/** "Entrar", the cards after a pause, the heap and the bundle sizes. */
export function relatorioGeral(m: Medidas): string {
  const linhas: string[] = [];
  const p = (s: string) => linhas.push(s);
  p('');
  if (m.entrar) {
    const { campoChave, maiorTarefaAposEntrar, primeiraLista } = m.entrar;
    p(`${'navigation → the key field'.padEnd(40)}${`${ms(campoChave)} ms`.padStart(10)}`);
    p(
      `${'longest task after Entrar'.padEnd(40)}${`${ms(maiorTarefaAposEntrar)} ms`.padStart(10)}  ` +
        meta(maiorTarefaAposEntrar <= METAS.tarefa, `≤ ${METAS.tarefa} ms`),
    );
    p(`${'Entrar to a settled list'.padEnd(40)}${`${ms(primeiraLista)} ms`.padStart(10)}`);
  }
  if (m.pausa) {
    // The highest count seen after any key on the first page, the app; the other pages are not
    // held to this limit.
    const mais = Math.max(...(m.teclas.get(m.paginas[0]) ?? []).map((t) => t.cartoes));
    p(
      `${'most cards mounted while typing'.padEnd(40)}${String(mais).padStart(10)}  ` +
        meta(mais <= METAS.cartoes, `≤ ${METAS.cartoes}`),
    );
    p(`${'cards after "c", pause, "i"'.padEnd(40)}${String(m.pausa.aposTeclar).padStart(10)}`);
    p(
      `${'cards 15 s later'.padEnd(40)}${String(m.pausa.aposPausa).padStart(10)}  ` +
        meta(m.pausa.aposPausa <= METAS.cartoes, `≤ ${METAS.cartoes}`),
    );
    // The heap comes in bytes and is divided by 1,048,576, so 52,428,800 prints as 50.0 MB.
    p(
      `${'JS heap used after the pause (after GC)'.padEnd(40)}` +
        `${`${(m.pausa.heap / 1_048_576).toFixed(1)} MB`.padStart(10)}`,
    );
  }
  const { app, vazio } = m;
  // Only the gzip sizes are compared. With a bare export of 451,836 B, the app passes up to
  // 474,427 B.
  const razao = app.gzip / vazio.gzip;
  // A brotli size of 0 means it was not recorded and prints as a dash.
  const tamanho = (nome: string, t: Tamanho) =>
    p(
      `${nome.padEnd(26)}${bytes(t.bruto).padStart(13)}${bytes(t.gzip).padStart(13)}` +
        `${(t.brotli ? bytes(t.brotli) : '-').padStart(13)}`,
    );
  p(
    `${'JavaScript'.padEnd(26)}${'raw'.padStart(13)}${'gzip'.padStart(13)}${'brotli'.padStart(13)}`,
  );
  tamanho('app', app);
  tamanho('bare export', vazio);
  tamanho(PISO_REACT, m.pisos.react);
  tamanho(PISO_VANILLA, m.pisos.vanilla);
  // The ratio is padded to 26, the width of the raw and gzip columns together, so it ends under
  // the gzip figures.
  p(
    `${'app / bare (gzip)'.padEnd(26)}${`${razao.toFixed(3)}×`.padStart(26)}  ` +
      meta(razao <= METAS.bundle, `≤ ${METAS.bundle}×`),
  );
  // The bare size may be measured or a recorded one, so its source is printed beside the result.
  p(`bare figure: ${m.origemVazio}`);
  return linhas.join('\n');
}
