// What typing in the supplier picker feels like on a mid-range phone, against floors doing the
// same job: the web export and two floor pages (plain React DOM, and no framework) in Chromium at
// 390×844 with touch and the CPU slowed 4×, each served by a backend with the large catalogue.
// The pages take turns, query by query, so a slow phase of the machine hits them alike; what is
// printed are the figures and the app's ratios to the floors, each beside its goal.
// Run with `npm run bench:web`; `-- --rodadas=N` (5 unless told), `--com=PASTA` (another export
// typed in the same turns, as many as given), `--partes=digitacao,partida,lenta,entrar`.
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { abrirNavegador, novoContexto } from '../e2e/navegador';
import { exportar } from '../e2e/web';
import { comprimirExportacao } from '../web/comprimirExportacao';
import { embutirScript } from '../web/embutirScript';
import { gerarServiceWorker } from '../web/gerarServiceWorker';
import {
  abrir,
  aguardarLista,
  campoBusca,
  digitarConsulta,
  LENTIDAO_CPU,
  teclar,
} from './digitacao';
import type { Alvo } from './digitacao';
import type { TeclaDaRodada } from './figuras';
import { instrumentar } from './pagina';
import {
  entrarComChave,
  partidaFria,
  visitaLenta,
  type Partida,
  type VisitaLenta,
} from './partida';
import { construirPiso } from './piso/construir';
import {
  PISO_REACT,
  PISO_VANILLA,
  relatorioDigitacao,
  relatorioGeral,
  relatorioLenta,
  relatorioPartida,
  type Medidas,
} from './relatorio';
import { servir } from './servidor';
import { tamanhoDoBundle, type Tamanho } from './tamanho';
import { tamanhoDoVazio } from './vazio';

const CONSULTAS = ['tinta acrl', 'cimento co', 'xwqzkjhtvb'];
const VISITAS_LENTAS = 2;
const PAUSA_LONGA_MS = 15_000;
const LIMITE_TOTAL_MS = 60 * 60_000;
// The README's bare figure, for when the bare export cannot be built here.
const VAZIO_REGISTRADO: Tamanho = { bruto: 1_920_000, gzip: 451_836, brotli: 0 };

const PARTES = ['digitacao', 'partida', 'lenta', 'entrar'] as const;
type Parte = (typeof PARTES)[number];

function opcoes(argv: readonly string[]) {
  const valores = (nome: string) =>
    argv.filter((a) => a.startsWith(`--${nome}=`)).map((a) => a.slice(nome.length + 3));
  const partes = valores('partes').flatMap((v) => v.split(','));
  const desconhecida = partes.find((p) => !(PARTES as readonly string[]).includes(p));
  if (desconhecida !== undefined) throw new Error(`Parte desconhecida: ${desconhecida}`);
  return {
    rodadas: Number(valores('rodadas')[0] ?? 5),
    outras: valores('com').map((pasta) => resolve(pasta)),
    partes: new Set<Parte>(partes.length > 0 ? (partes as Parte[]) : PARTES),
  };
}

/** Every page takes its turn once per round, each round starting from the next page. */
function emRodizio<T>(itens: readonly T[], rodada: number): T[] {
  const inicio = rodada % itens.length;
  return [...itens.slice(inicio), ...itens.slice(0, inicio)];
}

async function principal(): Promise<void> {
  const { rodadas, outras, partes } = opcoes(process.argv.slice(2));
  const temporario = mkdtempSync(join(tmpdir(), 'tarsinel-bench-web-'));
  const limpezas: (() => Promise<void> | void)[] = [
    () => rmSync(temporario, { recursive: true, force: true }),
  ];
  const relogio = setTimeout(() => {
    console.error(`bench:web passou de ${LIMITE_TOTAL_MS / 60_000} min; interrompido.`);
    process.exit(2);
  }, LIMITE_TOTAL_MS);
  try {
    const chave = randomBytes(16).toString('hex');
    const pastaWeb = join(temporario, 'web');
    console.log('building the web export, its offline shell and the floor pages...');
    // Without a backend address the export talks to its own origin, the backend that serves it.
    await exportar(pastaWeb, { limpar: true });
    // Weighed as the script it is, before it goes inside the page.
    const app = tamanhoDoBundle(pastaWeb);
    embutirScript(pastaWeb);
    await gerarServiceWorker(pastaWeb);
    comprimirExportacao(pastaWeb);
    const config = { api: '/api/v1', chave };
    const pisos = {
      react: await construirPiso(join(temporario, 'piso-react'), 'react', config),
      vanilla: await construirPiso(join(temporario, 'piso-vanilla'), 'vanilla', config),
    };
    let vazio: Tamanho;
    let origemVazio = 'bare export built here';
    try {
      console.log('bare export (built once per SDK, then reused)...');
      vazio = await tamanhoDoVazio();
    } catch (erro) {
      vazio = VAZIO_REGISTRADO;
      origemVazio = `the README's recorded bare figure (bare export failed: ${String(erro).slice(0, 200)})`;
    }

    console.log('starting a backend with the large catalogue for each page...');
    const paginas: (Alvo & { pasta: string })[] = [
      { nome: 'app', lista: '/fornecedores', pasta: pastaWeb },
      { nome: PISO_REACT, lista: '/', pasta: join(temporario, 'piso-react') },
      { nome: PISO_VANILLA, lista: '/', pasta: join(temporario, 'piso-vanilla') },
      ...outras.map((pasta, i) => {
        // A copy, so the export given is left as it was (the backend writes nothing there).
        const copia = join(temporario, `outra-${i}`);
        cpSync(pasta, copia, { recursive: true });
        return { nome: basename(pasta), lista: '/fornecedores', pasta: copia };
      }),
    ];
    const alvos = [];
    for (const pagina of paginas) {
      const servido = await servir(pagina.pasta, chave, temporario);
      limpezas.push(() => servido.fechar());
      alvos.push({ ...pagina, url: servido.url });
    }
    const navegador = await abrirNavegador();
    limpezas.push(() => navegador.close());
    // tsx keeps function names through a helper of its own; the page needs it too.
    const script = `var __name = (f) => f; (${instrumentar})();`;
    // The key is kept as "Entrar" keeps it, so the app's pages open at the list.
    const comChave = `${script}\nif (!localStorage.getItem('app_chave')) localStorage.setItem('app_chave', ${JSON.stringify(chave)});`;

    const medidas: Medidas = {
      lentidao: LENTIDAO_CPU,
      rodadas,
      consultas: CONSULTAS,
      paginas: alvos.map((a) => a.nome),
      teclas: new Map(alvos.map((a) => [a.nome, [] as TeclaDaRodada[]])),
      maiorTarefaDigitando: new Map(alvos.map((a) => [a.nome, 0])),
      partidas: new Map(alvos.map((a) => [a.nome, [] as Partida[]])),
      lentas: [] as VisitaLenta[],
      app,
      pisos,
      vazio,
      origemVazio,
    };

    if (partes.has('digitacao')) {
      const contexto = await novoContexto(navegador, { baseURL: alvos[0].url });
      contexto.setDefaultTimeout(60_000);
      await contexto.addInitScript({ content: comChave });
      for (let rodada = 0; rodada < rodadas; rodada++) {
        for (const consulta of CONSULTAS) {
          console.log(`round ${rodada + 1} of ${rodadas}: typing "${consulta}" on each page...`);
          for (const alvo of emRodizio(alvos, rodada)) {
            const { teclas, maiorTarefa } = await digitarConsulta(contexto, alvo, consulta);
            medidas.teclas.get(alvo.nome)!.push(...teclas.map((t) => ({ ...t, rodada })));
            medidas.maiorTarefaDigitando.set(
              alvo.nome,
              Math.max(medidas.maiorTarefaDigitando.get(alvo.nome)!, maiorTarefa),
            );
          }
        }
      }

      // A letter, a pause, another letter, then hands off: the list must not keep growing.
      console.log(`"c", a pause, "i", then ${PAUSA_LONGA_MS / 1000} s hands off...`);
      const { pagina, cdp } = await abrir(contexto);
      await pagina.goto(alvos[0].url + alvos[0].lista);
      await aguardarLista(pagina, 0);
      await campoBusca(pagina).click();
      await teclar(pagina, 'c');
      await pagina.waitForTimeout(1000);
      await teclar(pagina, 'i');
      const aposTeclar = await pagina.evaluate(() => window.__bancada.cartoes());
      await pagina.waitForTimeout(PAUSA_LONGA_MS);
      const aposPausa = await pagina.evaluate(() => window.__bancada.cartoes());
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      medidas.pausa = { aposTeclar, aposPausa, heap: usedSize };
      await contexto.close();
      // Each part is printed as it ends, so a later failure does not take it along.
      console.log(relatorioDigitacao(medidas));
    }

    if (partes.has('partida')) {
      for (let rodada = 0; rodada < rodadas; rodada++) {
        console.log(`round ${rodada + 1} of ${rodadas}: each page from a cold start...`);
        for (const alvo of emRodizio(alvos, rodada)) {
          medidas.partidas.get(alvo.nome)!.push(await partidaFria(navegador, comChave, alvo));
        }
      }
      console.log(relatorioPartida(medidas));
    }

    if (partes.has('lenta')) {
      for (let vez = 0; vez < VISITAS_LENTAS; vez++) {
        console.log(`the key screen on Slow 3G, visit ${vez + 1} of ${VISITAS_LENTAS}...`);
        medidas.lentas.push(await visitaLenta(navegador, script, alvos[0].url));
      }
      console.log(relatorioLenta(medidas));
    }

    if (partes.has('entrar')) {
      console.log('the key screen, then "Entrar" to the list...');
      medidas.entrar = await entrarComChave(navegador, script, alvos[0].url, chave);
    }

    console.log(relatorioGeral(medidas));
  } finally {
    while (limpezas.length > 0) {
      try {
        await limpezas.pop()!();
      } catch {
        // Undo the rest anyway: a stuck browser must not leave the servers running.
      }
    }
    clearTimeout(relogio);
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
