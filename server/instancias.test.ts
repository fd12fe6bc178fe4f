/*
 * Runs pairs of real server processes against one PostgreSQL database and checks that either can
 * answer for the other, even after one is killed. The tests talk to them over HTTP with the demo
 * key each process reports, then read the tables directly to compare what was answered with what
 * was stored. One pair serves the whole describe block, so rows add up from test to test; the
 * crash test starts its own pair, since it leaves one process dead.
 */
import { MIGRACOES } from './banco/migracoes';
import { encerrar, JPEG, pastaTemporaria } from './teste/apoio';
import { clusterDoTeste, consultar } from './teste/postgres';
import { iniciarInstancia, pararInstancias, type Instancia } from './teste/processo';

afterAll(async () => {
  await pararInstancias();
  await encerrar();
});

/**
 * Orders the demo load is taken to leave in pedido; the crash test adds its own acknowledged ones
 * to get the lowest row count it accepts.
 */
const PEDIDOS_DEMO = 12;
/**
 * It has a single line, so a fully stored order has exactly one row in item_pedido; the crash test
 * counts on that.
 */
const pedido = (quantidade: number) => ({
  fornecedorId: '1',
  solicitante: null,
  itens: [{ materialId: '101', quantidade }],
});
const validacao = {
  setorChecklistId: '1',
  responsavel: null,
  ts: new Date().toISOString(),
  feitas: 6,
  total: 6,
  pendencias: [],
  fotos: [],
};

/** Two instances on one fresh database, started at the same moment, each with its own folder. */
async function duasInstancias(): Promise<{ url: string; a: Instancia; b: Instancia }> {
  const url = await (await clusterDoTeste()).criarBanco();
  const iniciar = () =>
    iniciarInstancia({
      TZ: 'America/Sao_Paulo',
      TARSINEL_DADOS: pastaTemporaria(),
      TARSINEL_BANCO: url,
      TARSINEL_DEMO: '1',
      // Behind the balancer both give out its address, so a photo from one is taken by the other.
      TARSINEL_URL_PUBLICA: 'https://obra.exemplo',
    });
  const [a, b] = await Promise.all([iniciar(), iniciar()]);
  // Without a base the process didn't come up; stopping here shows its error output instead of a
  // puzzling fetch failure later.
  for (const instancia of [a, b]) {
    if (!instancia.base) throw new Error(`não iniciou: ${instancia.erros}`);
  }
  return { url, a, b };
}

function enviar(
  instancia: Instancia,
  caminho: string,
  corpo: unknown,
  cabecalhos: Record<string, string> = {},
) {
  return fetch(`${instancia.base}${caminho}`, {
    method: 'POST',
    headers: {
      'x-app-chave': instancia.chaveDemo!,
      'content-type': 'application/json',
      ...cabecalhos,
    },
    body: JSON.stringify(corpo),
  });
}

function ler(instancia: Instancia, caminho: string) {
  return fetch(`${instancia.base}${caminho}`, { headers: { 'x-app-chave': instancia.chaveDemo! } });
}

async function contar(url: string, tabela: string): Promise<number> {
  const [{ n }] = await consultar<{ n: number }>(
    url,
    `SELECT CAST(COUNT(*) AS integer) AS n FROM ${tabela}`,
  );
  return n;
}

describe('two instances on one PostgreSQL', () => {
  let url: string;
  let a: Instancia;
  let b: Instancia;

  beforeAll(async () => {
    ({ url, a, b } = await duasInstancias());
  }, 60_000);

  test('started together, they load the demo once and share its key', async () => {
    expect(a.chaveDemo).toMatch(/^[0-9a-f]{32}$/);
    expect(b.chaveDemo).toBe(a.chaveDemo);
    expect(await contar(url, 'fornecedor')).toBe(15);
    expect(await contar(url, 'setor')).toBe(6);
    expect(await contar(url, 'migracao')).toBe(MIGRACOES.length);
  });

  test('an order sent to one is the last order seen by the other', async () => {
    const resposta = await enviar(a, '/pedidos', pedido(7.5));
    expect(resposta.status).toBe(201);
    const ultimo = await (await ler(b, '/pedidos/ultimo/1')).json();
    expect(ultimo.itens).toEqual([{ materialId: '101', quantidade: 7.5 }]);
    const ultimos = await (await ler(b, '/pedidos/ultimos-por-fornecedor')).json();
    expect(ultimos['1']).toBe(ultimo.criadoEm);
  });

  test('a photo uploaded to one is served by the other and taken by its validations', async () => {
    const formulario = new FormData();
    formulario.append('arquivo', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
    const enviada = await fetch(`${a.base}/checklist/fotos`, {
      method: 'POST',
      headers: { 'x-app-chave': a.chaveDemo! },
      body: formulario,
    });
    expect(enviada.status).toBe(201);
    const { url: endereco } = (await enviada.json()) as { url: string };
    // The address begins with the public one, where neither process listens, so only the file name
    // is kept and asked of b directly.
    const nome = endereco.split('/').at(-1);

    const lida = await fetch(`${b.base}/checklist/fotos/${nome}`);
    expect(lida.status).toBe(200);
    expect(lida.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await lida.arrayBuffer())).toEqual(JPEG);

    const setores = (await (await ler(b, '/checklist')).json()) as {
      id: string;
      itens: { id: string; descricao: string; minFotos: number; tipo: string }[];
    }[];
    const setor = setores.find((s) => s.itens.some((item) => item.minFotos > 0))!;
    const item = setor.itens.find((i) => i.minFotos > 0)!;
    // total leaves out the GRUPO headings because the server compares it with the sector's item
    // count; feitas is 0, so it can't pass the total.
    const validada = await enviar(b, '/checklist/validacoes', {
      ...validacao,
      setorChecklistId: setor.id,
      feitas: 0,
      total: setor.itens.filter((i) => i.tipo !== 'GRUPO').length,
      fotos: [{ itemId: item.id, itemDescricao: item.descricao, url: endereco }],
    });
    expect(validada.status).toBe(201);
  });

  test('the same Idempotency-Key sent to both at the same moment writes one order', async () => {
    const antes = await contar(url, 'pedido');
    const chaves = Array.from({ length: 20 }, (_, i) => `envio-simultaneo-${i}`);
    const pares = await Promise.all(
      chaves.map((chave, i) =>
        Promise.all(
          [a, b].map(async (instancia) => {
            // Both sends of a key carry the same quantity, because a known key with other content
            // is refused with 422.
            const resposta = await enviar(instancia, '/pedidos', pedido(i + 1), {
              'Idempotency-Key': chave,
            });
            return {
              status: resposta.status,
              corpo: await resposta.json(),
              repetida: resposta.headers.get('idempotent-replayed') === 'true',
            };
          }),
        ),
      ),
    );
    for (const [um, outro] of pares) {
      expect([um.status, outro.status]).toEqual([201, 201]);
      expect(outro.corpo).toEqual(um.corpo);
      // Either instance may write first, so the flags are sorted: one false and one true mean one
      // write and one replay.
      expect([um.repetida, outro.repetida].sort()).toEqual([false, true]);
    }
    // 40 requests add 20 orders.
    expect(await contar(url, 'pedido')).toBe(antes + chaves.length);
  });
});

test('a SIGKILL of one instance in the middle of a burst: the other keeps answering and no acknowledged write is lost', async () => {
  const { url, a, b } = await duasInstancias();
  const pedidos: string[] = [];
  const validacoes: string[] = [];
  let aceitasPorA = 0;
  let morta = false;
  let avisarMorte: () => void;
  const aMorreu = new Promise<void>((pronto) => (avisarMorte = pronto));

  /** Sends writes one after another until the instance stops answering or `ate` says enough. */
  async function rajada(instancia: Instancia, ate: () => boolean, aoAceitar: () => void) {
    for (let i = 0; !ate(); i++) {
      const ehPedido = i % 2 === 0;
      let resposta: Response;
      try {
        resposta = ehPedido
          ? await enviar(instancia, '/pedidos', pedido(1))
          : await enviar(instancia, '/checklist/validacoes', validacao);
      } catch {
        // The request cut off here was never acknowledged, so its id isn't recorded; its row may
        // or may not exist.
        return;
      }
      // Kept outside the try, so an error status fails the test instead of passing for a dead
      // instance.
      expect(resposta.status).toBe(201);
      const { id } = (await resposta.json()) as { id: string };
      (ehPedido ? pedidos : validacoes).push(id);
      aoAceitar();
    }
  }

  const aceitasPorB = { n: 0, depoisDaMorte: 0 };
  await Promise.all([
    ...Array.from({ length: 4 }, () =>
      rajada(
        a,
        () => morta,
        () => {
          aceitasPorA++;
          // The count reaches 40 once, while the other three loops on a may still have requests
          // under way, so the kill lands among open writes.
          if (aceitasPorA === 40 && !morta) {
            morta = true;
            a.filho.kill('SIGKILL');
            // kill only sends the signal; the exit event comes in a later turn of the event loop,
            // so a listener added now still gets it.
            a.filho.once('exit', () => avisarMorte());
          }
        },
      ),
    ),
    ...Array.from({ length: 4 }, () =>
      rajada(
        b,
        () => aceitasPorB.depoisDaMorte >= 100,
        () => {
          aceitasPorB.n++;
          // A process ended by a signal has a null exitCode and a set signalCode, so both are
          // looked at.
          if (a.filho.exitCode !== null || a.filho.signalCode !== null) aceitasPorB.depoisDaMorte++;
        },
      ),
    ),
  ]);
  await aMorreu;
  expect(a.filho.signalCode).toBe('SIGKILL');
  await expect(ler(a, '/checklist')).rejects.toThrow();
  // When one loop brings the count to 100, the other three may each have a request open, so it can
  // end as high as 103.
  expect(aceitasPorB.depoisDaMorte).toBeGreaterThanOrEqual(100);
  expect((await ler(b, '/checklist/setores-status')).status).toBe(200);

  // The LEFT JOIN keeps orders without lines, and COUNT(i.linha) gives them 0, so an order stored
  // without its line would show up below.
  const gravados = await consultar<{ id: number; linhas: number }>(
    url,
    `SELECT p.id, CAST(COUNT(i.linha) AS integer) AS linhas FROM pedido p
     LEFT JOIN item_pedido i ON i.pedido_id = p.id GROUP BY p.id`,
  );
  const linhasPorPedido = new Map(gravados.map((p) => [String(p.id), p.linhas]));
  for (const id of pedidos) expect(linhasPorPedido.get(id)).toBe(1);
  // Not an exact count: a may have committed an order and died before its answer got out.
  expect(gravados.length).toBeGreaterThanOrEqual(PEDIDOS_DEMO + pedidos.length);
  const ids = new Set(
    (await consultar<{ id: number }>(url, 'SELECT id FROM validacao')).map((v) => String(v.id)),
  );
  for (const id of validacoes) expect(ids.has(id)).toBe(true);
}, 120_000);
