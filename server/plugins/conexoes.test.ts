/*
 * Starts a real server on a port for each test and mostly writes raw bytes to it, because what
 * matters here is when an answer comes, its exact text and whether the connection ends. Each test
 * leaves its server in `app` for the hook below to close. A raw connection gives the text received
 * so far through `recebido()` and settles `fechada` once it is gone. The groups cover slow or
 * refused bodies, the cap on unserved connections per address, and TLS.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import https from 'node:https';
import type { Socket } from 'node:net';

import { AGORA, apagarPastas, CHAVE, formulario, novoServidor, parteFoto } from '../teste/apoio';
import { certificadoDeTeste } from '../teste/certificado';
import { conectar, esperarAte, ouvir, requisitar } from '../teste/rede';

let app: FastifyInstance | undefined;

// Runs after a failed test too, so no server is left listening. Clearing `app` keeps a test that
// fails before making its own server from having the previous one closed again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(apagarPastas);

/** Headers of an order whose body is announced longer than what will be sent. */
function inicioDePedido(chave: string): string {
  // Announces 1000 bytes and sends only `{`, so 999 are still missing and the server can't take
  // the body as complete.
  return (
    'POST /api/v1/app/pedidos HTTP/1.1\r\nHost: obra\r\n' +
    `x-app-chave: ${chave}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`
  );
}

/** Sends one more byte of the body at each interval until the connection is gone. */
function pingar(socket: Socket, intervaloMs: number): () => void {
  // The `writable` check skips the write once the socket has ended. The timer doesn't stop by
  // itself: the caller has to call the returned function.
  const relogio = setInterval(() => socket.writable && socket.write(' '), intervaloMs);
  return () => clearInterval(relogio);
}

describe('slow clients', () => {
  test('a body sent byte by byte with a wrong key gets its 401 and the connection is closed', async () => {
    // The request time-out stays long: only the refusal can end this connection within the test.
    app = novoServidor();
    const conexao = await conectar(await ouvir(app));
    conexao.socket.write(inicioDePedido('errada'));
    // At one byte a second the missing 999 would take over a quarter of an hour, so an answer
    // within the test can't have waited for the body.
    const parar = pingar(conexao.socket, 1_000);
    await conexao.fechada;
    parar();
    const [cabecalhos, corpo] = conexao.recebido().split('\r\n\r\n');
    expect(cabecalhos).toMatch(/^HTTP\/1\.1 401 Unauthorized\r\n/);
    expect(cabecalhos.toLowerCase()).toContain('\r\nconnection: close');
    expect(corpo).toBe('{"message":"Chave de acesso inválida."}');
  });

  test('a body too slow with the right key is cut at the request time-out with a 408', async () => {
    // The headers' limit has to stay at or below the request's, or Node refuses to create the
    // server. It also sets how often expired requests are looked for: min(1000, 200) = 200 ms, so
    // the cut comes soon after 300 ms rather than up to a second late.
    app = novoServidor({ conexoes: { tempoDaRequisicaoMs: 300, tempoDosCabecalhosMs: 200 } });
    const conexao = await conectar(await ouvir(app));
    conexao.socket.write(inicioDePedido(CHAVE));
    // Never idle for as long as the time-out, so it is the request's own time that runs out.
    const parar = pingar(conexao.socket, 50);
    await conexao.fechada;
    parar();
    // The length counts bytes, not characters: the body has 54 characters, and `ç` and `ã` take
    // two bytes each in UTF-8, which makes 56.
    expect(conexao.recebido()).toBe(
      'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\nContent-Length: 56\r\n\r\n' +
        '{"message":"A requisição demorou demais para chegar."}',
    );
  });

  test('a connection that never finishes its headers is closed at the headers time-out', async () => {
    // With a whole minute for the request, only the 200 ms for the headers can run out here.
    app = novoServidor({ conexoes: { tempoDaRequisicaoMs: 60_000, tempoDosCabecalhosMs: 200 } });
    const conexao = await conectar(await ouvir(app));
    // The empty line that ends the headers is left out, so the request never gets as far as a
    // route or the key check.
    conexao.socket.write('GET /api/v1/app/fornecedores HTTP/1.1\r\nHost: obra\r\n');
    await conexao.fechada;
    expect(conexao.recebido()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  test('a wrong key with "Expect: 100-continue" gets its 401, never a 100, and the body is not waited for', async () => {
    app = novoServidor();
    const conexao = await conectar(await ouvir(app));
    conexao.socket.write(
      'POST /api/v1/app/pedidos HTTP/1.1\r\nHost: obra\r\nx-app-chave: errada\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\nExpect: 100-continue\r\n\r\n',
    );
    await conexao.fechada;
    const [cabecalhos, corpo] = conexao.recebido().split('\r\n\r\n');
    // Anchored at the start of everything received: a `100 Continue` sent before the refusal would
    // make this fail.
    expect(cabecalhos).toMatch(/^HTTP\/1\.1 401 Unauthorized\r\n/);
    expect(cabecalhos.toLowerCase()).toContain('\r\nconnection: close');
    expect(corpo).toBe('{"message":"Chave de acesso inválida."}');
  });

  test('the right key with "Expect: 100-continue" is told to go on, and its order is stored', async () => {
    app = novoServidor();
    const conexao = await conectar(await ouvir(app));
    const corpo = JSON.stringify({
      fornecedorId: '1',
      solicitante: null,
      itens: [{ materialId: '101', quantidade: 3 }],
    });
    // `corpo.length` counts UTF-16 units, which equals the bytes only while the body is plain
    // ASCII. An accented letter in it would need `Buffer.byteLength`.
    conexao.socket.write(
      `POST /api/v1/app/pedidos HTTP/1.1\r\nHost: obra\r\nx-app-chave: ${CHAVE}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${corpo.length}\r\nExpect: 100-continue\r\n\r\n`,
    );
    await esperarAte(() => conexao.recebido().includes('\r\n\r\n'));
    // The exact match shows that the interim answer came alone. The body goes out only after it,
    // as a client that waits for the 100 would do.
    expect(conexao.recebido()).toBe('HTTP/1.1 100 Continue\r\n\r\n');
    conexao.socket.write(corpo);
    await esperarAte(() => conexao.recebido().includes('"id"'));
    expect(conexao.recebido()).toMatch(
      /^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 201 Created\r\n/,
    );
    conexao.socket.destroy();
  });

  // PUT is used because none of these paths takes it: the unknown ones give 404 and the supplier
  // list, which answers GET and HEAD, gives 405. The case with the right key shows that an
  // accepted client isn't kept waiting for a useless body either.
  test.each([
    ['an unknown path of the API, with no key', '/api/v1/app/nada', '', 404],
    ['an unknown path outside the API', '/nada', '', 404],
    [
      'an unknown path of the API, with the key',
      '/api/v1/app/nada',
      `x-app-chave: ${CHAVE}\r\n`,
      404,
    ],
    ['a known path with another method', '/api/v1/app/fornecedores', '', 405],
  ])(
    'a body sent to %s is not waited for: the answer comes at once and the connection is closed',
    async (_caso, caminho, chave, status) => {
      app = novoServidor();
      const conexao = await conectar(await ouvir(app));
      conexao.socket.write(
        `PUT ${caminho} HTTP/1.1\r\nHost: obra\r\n${chave}` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      await conexao.fechada;
      const [cabecalhos] = conexao.recebido().split('\r\n\r\n');
      expect(cabecalhos).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(cabecalhos.toLowerCase()).toContain('\r\nconnection: close');
    },
  );

  test('an answered request keeps its connection for the next one', async () => {
    app = novoServidor();
    const conexao = await conectar(await ouvir(app));
    const requisicao = `GET /api/v1/app/fornecedores HTTP/1.1\r\nHost: obra\r\nx-app-chave: ${CHAVE}\r\n\r\n`;
    conexao.socket.write(requisicao);
    await esperarAte(() => conexao.recebido().includes('"Casa do Construtor Silva"'));
    conexao.socket.write(requisicao);
    // Splitting gives one part more than there are answers, so 3 parts mean two answers. Looking
    // for the supplier's name again would pass at once, on the text of the first answer.
    await esperarAte(() => conexao.recebido().split('HTTP/1.1 200 OK').length === 3);
    expect(conexao.socket.destroyed).toBe(false);
    conexao.socket.destroy();
  });
});

describe('connections per address', () => {
  const PEDIR = `GET /api/v1/app/fornecedores HTTP/1.1\r\nHost: obra\r\nx-app-chave: ${CHAVE}\r\n\r\n`;
  const PEDIR_SEM_CHAVE = 'GET /api/v1/app/fornecedores HTTP/1.1\r\nHost: obra\r\n\r\n';

  // A whole site behind one NAT: every phone comes from the same address.
  test('connections that were served no longer count: one address holds many more than the cap', async () => {
    // With a cap of 2, six open connections are possible only if each gives its place back once
    // answered.
    app = novoServidor({ conexoes: { conexoesPorEndereco: 2 } });
    const porta = await ouvir(app);
    const abertas = [];
    for (let i = 0; i < 6; i++) {
      const conexao = await conectar(porta);
      conexao.socket.write(PEDIR);
      // Each answer is awaited before the next connection opens. Opened all together, the third
      // could arrive while two were still unserved and be dropped.
      await esperarAte(() => conexao.recebido().includes('"Casa do Construtor Silva"'));
      abertas.push(conexao);
    }
    expect(abertas.map((conexao) => conexao.socket.destroyed)).toEqual(Array(6).fill(false));
    for (const conexao of abertas) conexao.socket.destroy();
  });

  test('connections only ever refused still count', async () => {
    app = novoServidor({ conexoes: { conexoesPorEndereco: 2 } });
    const porta = await ouvir(app);
    // Two connections fill the cap. Their 401 is not below 400, so `onResponse` doesn't release
    // them and they hold their places while they stay open.
    const recusadas = [await conectar(porta), await conectar(porta)];
    for (const conexao of recusadas) {
      conexao.socket.write(PEDIR_SEM_CHAVE);
      await esperarAte(() => conexao.recebido().includes('Chave de acesso inválida.'));
    }
    const demais = await conectar(porta);
    await demais.fechada;
    // Dropped with no HTTP answer at all: the server pauses the socket, holds it for a second and
    // destroys it.
    expect(demais.recebido()).toBe('');
    for (const conexao of recusadas) conexao.socket.destroy();
  });

  test('past the cap an address is turned away; another address and a freed place still get in', async () => {
    const linhas: string[] = [];
    // Collects the log as JSON lines. The `warn` level keeps the ordinary lines of each request
    // out, so the whole list can be compared below.
    app = novoServidor({
      conexoes: { conexoesPorEndereco: 2 },
      registro: { nivel: 'warn', destino: { write: (linha) => linhas.push(linha) } },
    });
    const porta = await ouvir(app);
    // These two send nothing: a connection counts from the moment it arrives, not from its first
    // request.
    const [uma, outra] = [await conectar(porta), await conectar(porta)];
    // Each dropped connection is held for a second, so this loop takes about three.
    for (let i = 0; i < 3; i++) {
      const demais = await conectar(porta);
      await demais.fechada;
      expect(demais.recebido()).toBe('');
    }
    // Three connections dropped but one line logged, since the address stays marked as barred
    // until one of its places is freed. Level 40 is pino's `warn`.
    expect(linhas.map((linha) => JSON.parse(linha))).toEqual([
      expect.objectContaining({
        level: 40,
        endereco: '127.0.0.1',
        maximo: 2,
        msg: 'conexões recusadas: o endereço chegou ao limite',
      }),
    ]);

    const deOutroEndereco = await requisitar(porta, '/api/v1/app/fornecedores', {
      cabecalhos: { 'x-app-chave': CHAVE },
      de: '127.0.0.2',
    });
    expect(deOutroEndereco.status).toBe(200);

    uma.socket.destroy();
    await uma.fechada;
    // The server sees the close a moment after the client does.
    let depois = 0;
    // While the place is still taken the request is dropped and rejects, which becomes 0 and is
    // tried again. Any HTTP status ends the wait, and the check after it demands 200.
    await esperarAte(async () => {
      depois = await requisitar(porta, '/api/v1/app/fornecedores', {
        cabecalhos: { 'x-app-chave': CHAVE },
      }).then(
        (r) => r.status,
        () => 0,
      );
      return depois !== 0;
    });
    expect(depois).toBe(200);
    outra.socket.destroy();
  });
});

describe('HTTPS', () => {
  /** One request over TLS, trusting only the test's certificate. */
  function pedirHttps(
    porta: number,
    ca: Buffer,
    metodo: string,
    caminho: string,
    cabecalhos: Record<string, string>,
    corpo?: Buffer | string,
  ): Promise<{ status: number; corpo: string }> {
    // `ca` replaces the usual authorities, so a server showing another certificate fails the
    // handshake and the promise rejects through `error`.
    return new Promise((pronto, falha) => {
      const requisicao = https.request(
        {
          host: '127.0.0.1',
          port: porta,
          path: caminho,
          method: metodo,
          ca,
          headers: { 'x-app-chave': CHAVE, ...cabecalhos },
        },
        (resposta) => {
          let texto = '';
          resposta.on('data', (parte: Buffer) => (texto += parte.toString('utf8')));
          resposta.on('end', () => pronto({ status: resposta.statusCode ?? 0, corpo: texto }));
        },
      );
      requisicao.on('error', falha);
      requisicao.end(corpo);
    });
  }

  test('with a certificate the server speaks HTTPS itself, and takes the https photo addresses it gives out', async () => {
    const { cert, chave, pem } = certificadoDeTeste();
    app = novoServidor({ tls: { cert: fs.readFileSync(cert), key: fs.readFileSync(chave) } });
    const porta = await ouvir(app);

    const fornecedores = await pedirHttps(porta, pem, 'GET', '/api/v1/app/fornecedores', {});
    expect(fornecedores.status).toBe(200);

    const form = formulario([parteFoto()]);
    const foto = await pedirHttps(
      porta,
      pem,
      'POST',
      '/api/v1/app/checklist/fotos',
      form.headers,
      form.payload,
    );
    const { url } = JSON.parse(foto.corpo) as { url: string };
    // The scheme and the port have to be those the client really used, or the phone couldn't open
    // the photo at this address.
    expect(url).toMatch(
      new RegExp(
        `^https://127\\.0\\.0\\.1:${porta}/api/v1/app/checklist/fotos/[0-9a-f]{32}\\.jpg$`,
      ),
    );
    // Sends the address back just as it was given, so the 201 shows that the server accepts its
    // own `https` form of it.
    const validacao = {
      setorChecklistId: '4',
      responsavel: null,
      ts: AGORA.toISOString(),
      feitas: 4,
      total: 4,
      pendencias: [],
      fotos: [{ itemId: '4.5', itemDescricao: 'Tubos deitados', url }],
    };
    const validada = await pedirHttps(
      porta,
      pem,
      'POST',
      '/api/v1/app/checklist/validacoes',
      { 'content-type': 'application/json' },
      JSON.stringify(validacao),
    );
    expect(validada.status).toBe(201);

    // The same port doesn't speak plain HTTP as well: the request fails instead of being answered.
    await expect(
      requisitar(porta, '/api/v1/app/fornecedores', { cabecalhos: { 'x-app-chave': CHAVE } }),
    ).rejects.toThrow();
  });
});
