/*
 * Pins down the HTTP client by sending requests to a server on this machine and looking at both
 * ends: what arrived, in stub.recebidos, and what the caller got back or had thrown at it.
 * carregarCliente gives a test its own copy of the client, so the current key and the base address
 * do not carry over. A test sets stub.responder before its request when the answer matters. The
 * tests on stalled answers pass buscar a short limit, except the one for req, which moves fake
 * timers through the full 15 s.
 */
import type http from 'node:http';

import { falha, portaFechada, responderCom, usarServidorDeTeste } from './servidorDeTeste';

/**
 * A type-only import is erased, so the client is not loaded here; that has to wait until
 * carregarCliente has set the address.
 */
type Cliente = typeof import('./cliente');

// One local server for the whole file; each test says how it answers.
const stub = usarServidorDeTeste();

/** A fresh copy of the client built for the given base address, with no current key. */
function carregarCliente(base = `${stub.base}/`): Cliente {
  let cliente: Cliente | undefined;
  const anterior = process.env.EXPO_PUBLIC_API_URL;
  // The variable holds the test's address only while the module loads, so the client has to read
  // it then and not at each request.
  process.env.EXPO_PUBLIC_API_URL = base;
  jest.isolateModules(() => {
    cliente = jest.requireActual<Cliente>('./cliente');
  });
  process.env.EXPO_PUBLIC_API_URL = anterior;
  // isolateModules runs its callback synchronously, so the client is assigned by now.
  return cliente!;
}

describe('headers and the key', () => {
  // The columns are the case, the current key, the options and the header the server should see,
  // undefined meaning no header. null and '' differ as options: null falls back to the current
  // key, while '' replaces it and, being empty, sends none.
  test.each<[string, string | null, { chave?: string | null }, string | undefined]>([
    ['no current key, no option', null, {}, undefined],
    ['current key, no option', 'chave-atual', {}, 'chave-atual'],
    ['no current key, key option', null, { chave: 'chave-opcao' }, 'chave-opcao'],
    ['key option over the current key', 'chave-atual', { chave: 'chave-opcao' }, 'chave-opcao'],
    ['empty key option sends no key at all', 'chave-atual', { chave: '' }, undefined],
    [
      'null key option falls back to the current key',
      'chave-atual',
      { chave: null },
      'chave-atual',
    ],
    ['empty current key sends no key', '', {}, undefined],
  ])('%s', async (_caso, atual, opcoes, esperada) => {
    const cliente = carregarCliente();
    cliente.setChaveAtual(atual);

    await cliente.req('/app/fornecedores', opcoes);

    expect(stub.recebidos).toHaveLength(1);
    const [pedido] = stub.recebidos;
    expect(pedido.method).toBe('GET');
    expect(pedido.url).toBe('/api/v1/app/fornecedores');
    expect(pedido.texto).toBe('');
    expect(pedido.headers.accept).toBe('application/json');
    expect(pedido.headers['content-type']).toBeUndefined();
    expect(pedido.headers['x-app-chave']).toBe(esperada);
  });

  test('a POST with a body sends it as JSON text with Content-Type', async () => {
    const cliente = carregarCliente();
    cliente.setChaveAtual('chave-atual');
    stub.responder = responderCom(201, '{"id":"p1"}');

    const resposta = await cliente.req('/app/stub.recebidos', {
      method: 'POST',
      body: { fornecedorId: 'f1', itens: [{ materialId: 'm1', quantidade: 3 }] },
    });

    expect(resposta).toEqual({ id: 'p1' });
    const [pedido] = stub.recebidos;
    expect(pedido.method).toBe('POST');
    expect(pedido.url).toBe('/api/v1/app/stub.recebidos');
    expect(pedido.headers['content-type']).toBe('application/json');
    expect(pedido.headers.accept).toBe('application/json');
    expect(pedido.headers['x-app-chave']).toBe('chave-atual');
    // The exact text is compared, so the order of the members counts too.
    expect(pedido.texto).toBe('{"fornecedorId":"f1","itens":[{"materialId":"m1","quantidade":3}]}');
  });

  test('a POST without a body sends no Content-Type and no body', async () => {
    const cliente = carregarCliente();

    await cliente.req('/app/algo', { method: 'POST' });

    const [pedido] = stub.recebidos;
    expect(pedido.method).toBe('POST');
    expect(pedido.headers['content-type']).toBeUndefined();
    expect(pedido.texto).toBe('');
  });

  test('each request reads the current key when it starts', async () => {
    const cliente = carregarCliente();
    // Answers are held until the second request has arrived, so the two overlap and the first is
    // still open when the key changes.
    const respostas: http.ServerResponse[] = [];
    stub.responder = (_pedido, res) => {
      respostas.push(res);
      if (respostas.length === 2) {
        for (const r of respostas) {
          r.writeHead(200, { 'Content-Type': 'application/json' });
          r.end('[]');
        }
      }
    };

    cliente.setChaveAtual('primeira');
    const primeira = cliente.req('/app/fornecedores');
    // Gives the first request time to go out with 'primeira'; it cannot finish yet, because its
    // answer waits for the second one.
    await new Promise((r) => setTimeout(r, 50));
    cliente.setChaveAtual('segunda');
    const segunda = cliente.req('/app/materiais');
    await Promise.all([primeira, segunda]);

    expect(stub.recebidos.map((p) => [p.url, p.headers['x-app-chave']])).toEqual([
      ['/api/v1/app/fornecedores', 'primeira'],
      ['/api/v1/app/materiais', 'segunda'],
    ]);
  });
});

describe('successful answers', () => {
  // The columns are the case, the status, the body and the value req resolves to. JSON null stays
  // null while text that does not parse gives undefined, so a caller can tell them apart. A
  // success with an unreadable body is still a success, up to status 299.
  test.each<[string, number, string, unknown]>([
    [
      'a JSON list',
      200,
      '[{"id":"f1","nome":"Casa do Cimento"}]',
      [{ id: 'f1', nome: 'Casa do Cimento' }],
    ],
    ['a JSON object on 201', 201, '{"ok":true}', { ok: true }],
    ['JSON null', 200, 'null', null],
    ['an empty body', 200, '', undefined],
    ['204 with no body', 204, '', undefined],
    ['a body that is not JSON', 200, '<html>oi</html>', undefined],
    ['a truncated JSON body', 299, '{"id":', undefined],
  ])('%s resolves without failing', async (_caso, status, corpo, esperado) => {
    const cliente = carregarCliente();
    stub.responder = responderCom(status, corpo);

    await expect(cliente.req('/app/fornecedores')).resolves.toEqual(esperado);
  });
});

describe('failing answers', () => {
  // The columns are the case, the status, the body and the expected message. The body's message is
  // used when the body is a JSON object that has one, even an empty one; other values become text,
  // so 42.5 gives '42.5' and null gives 'null'. An array does not count, even with such an object
  // inside. Otherwise a 401 gets its own fixed text and the other statuses share the general one.
  test.each<[string, number, string, string]>([
    [
      '401 with a message',
      401,
      '{"message":"Chave revogada pelo gestor."}',
      'Chave revogada pelo gestor.',
    ],
    ['401 with an empty body', 401, '', 'Chave inválida.'],
    ['401 with a body that is not JSON', 401, 'Unauthorized', 'Chave inválida.'],
    ['401 with a JSON array', 401, '[{"message":"dentro da lista"}]', 'Chave inválida.'],
    ['401 with a bare JSON text', 401, '"Chave errada"', 'Chave inválida.'],
    ['401 with JSON null', 401, 'null', 'Chave inválida.'],
    ['401 with an object without "message"', 401, '{"erro":"sem chave"}', 'Chave inválida.'],
    ['401 with an empty message', 401, '{"message":""}', ''],
    ['500 with a message', 500, '{"message":"Banco fora do ar."}', 'Banco fora do ar.'],
    ['500 with an empty body', 500, '', 'Algo deu errado. Tente novamente.'],
    [
      '500 with a body that is not JSON',
      500,
      'Internal Server Error',
      'Algo deu errado. Tente novamente.',
    ],
    ['500 with a JSON array', 500, '["x"]', 'Algo deu errado. Tente novamente.'],
    ['500 with a bare JSON text', 500, '"falhou"', 'Algo deu errado. Tente novamente.'],
    [
      '500 with an object without "message"',
      500,
      '{"error":"x"}',
      'Algo deu errado. Tente novamente.',
    ],
    ['500 with an empty message', 500, '{"message":""}', ''],
    ['422 with a numeric message', 422, '{"message":42.5}', '42.5'],
    [
      '400 with an object as message',
      400,
      '{"message":{"campo":"quantidade"}}',
      '{"campo":"quantidade"}',
    ],
    ['404 with a null message', 404, '{"message":null}', 'null'],
    ['302 is not a success', 302, '', 'Algo deu errado. Tente novamente.'],
  ])('%s', async (_caso, status, corpo, mensagem) => {
    const cliente = carregarCliente();
    cliente.setChaveAtual('chave-secreta');
    stub.responder = responderCom(status, corpo);

    const erro = await falha(cliente.req('/app/fornecedores'));

    // The class must come from this copy of the client: each loaded copy has its own ApiError, and
    // instanceof fails across copies.
    expect(erro).toBeInstanceOf(cliente.ApiError);
    expect(erro).toBeInstanceOf(Error);
    expect(erro).toMatchObject({ status, message: mensagem });
  });

  // The columns are the status, the kind of failure and what ehPassageira says of that kind. Among
  // the 4xx codes here, 401, 400 and 422 are final while 409, 408 and 429 may pass. The 302 is
  // grouped with the 5xx codes.
  test.each<[number, string, boolean]>([
    [401, 'chaveRecusada', false],
    [400, 'recusado', false],
    [422, 'recusado', false],
    [409, 'conflito', true],
    [408, 'temporario', true],
    [429, 'temporario', true],
    [500, 'servidor', true],
    [503, 'servidor', true],
    [302, 'servidor', true],
  ])(
    '%i is a failure of kind %s; worth asking again later: %s',
    async (status, tipo, passageira) => {
      const cliente = carregarCliente();
      stub.responder = responderCom(status, '');

      const erro = await falha(cliente.req('/app/fornecedores'));

      expect(erro).toMatchObject({ status, tipo });
      expect(cliente.ehPassageira((erro as InstanceType<typeof cliente.ApiError>).tipo)).toBe(
        passageira,
      );
    },
  );

  test('a 401 leaves the current key in place', async () => {
    const cliente = carregarCliente();
    cliente.setChaveAtual('chave-secreta');
    stub.responder = responderCom(401, '');

    await falha(cliente.req('/app/fornecedores'));

    // The client does not drop a refused key by itself; it stays current until setChaveAtual is
    // called.
    expect(cliente.getChaveAtual()).toBe('chave-secreta');
  });

  test('no response: status 0 and the connection text, without the key', async () => {
    const cliente = carregarCliente(`http://127.0.0.1:${await portaFechada()}/api/v1`);
    cliente.setChaveAtual('chave-secreta');

    const erro = await falha(cliente.req('/app/fornecedores'));

    expect(erro).toBeInstanceOf(cliente.ApiError);
    // Without an HTTP answer there is no real status, so 0 marks the case and tipo names it.
    expect(erro).toMatchObject({
      status: 0,
      tipo: 'semResposta',
      message: 'Sem conexão com o servidor. Verifique a internet.',
    });
    // In Node the stack text includes the message as well as the frames, so this one check covers
    // both.
    expect(String((erro as Error).stack)).not.toContain('chave-secreta');
  });

  test('a body cut off while it is read stays a plain error', async () => {
    const cliente = carregarCliente();
    stub.responder = (_pedido, res) => {
      // The header promises 100 bytes but 7 are sent before the socket is destroyed, so the status
      // arrives and the body cannot be completed.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"id":');
      setTimeout(() => res.socket?.destroy(), 20);
    };

    const erro = await falha(cliente.req('/app/fornecedores'));

    // The error comes from the platform's HTTP client (another realm), so check its shape.
    expect(erro).toMatchObject({ message: expect.any(String) });
    // A broken connection in mid-body is passed on as it is, unlike a body that merely stalls,
    // which the time limit turns into an ApiError.
    expect(erro).not.toBeInstanceOf(cliente.ApiError);
    expect(erro).not.toHaveProperty('status');
  });
});

describe('no progress', () => {
  test('a server that never answers fails as no response', async () => {
    const cliente = carregarCliente();
    // The request arrives and gets no answer, so nothing but the 50 ms limit given to buscar can
    // end it.
    stub.responder = () => {};

    const erro = await falha(
      cliente.buscar(
        `${stub.base}/app/fornecedores`,
        { method: 'GET' },
        cliente.MSG_SEM_CONEXAO,
        50,
      ),
    );

    expect(erro).toBeInstanceOf(cliente.ApiError);
    expect(erro).toMatchObject({
      status: 0,
      message: 'Sem conexão com o servidor. Verifique a internet.',
    });
    // A single entry shows that the request was not sent again after the limit ran out.
    expect(stub.recebidos).toHaveLength(1);
  });

  test('req gives up once nothing has come for 15 s, not before', async () => {
    const cliente = carregarCliente();
    stub.responder = () => {};
    // setTimeout is faked before req starts, which puts its limit under the test's control. The
    // functions left real are needed for network traffic and for the waits below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let erro: unknown;
      const pedido = cliente
        .req('/app/pedidos', { method: 'POST', body: { fornecedorId: '1' } })
        .catch((e: unknown) => (erro = e));
      // Time may only move once the request has reached the server. The loop polls with
      // setImmediate because a faked setTimeout would not fire by itself.
      while (stub.recebidos.length === 0) await new Promise((pronto) => setImmediate(pronto));
      // This stops 1 ms short of 15 000; the next line lets the event loop turn once, so a failure
      // that came too early would already be in erro.
      jest.advanceTimersByTime(14_999);
      await new Promise((pronto) => setImmediate(pronto));
      expect(erro).toBeUndefined();
      jest.advanceTimersByTime(1);
      await pedido;
      expect(erro).toMatchObject({
        name: 'ApiError',
        status: 0,
        tipo: 'semResposta',
        message: 'Sem conexão com o servidor. Verifique a internet.',
      });
    } finally {
      // Done in finally, so a failed expectation cannot leave fake timers behind for later tests
      // that wait on setTimeout.
      jest.useRealTimers();
      stub.cortarConexoes();
    }
  });

  test('a body that stops coming half way fails as no response', async () => {
    const cliente = carregarCliente();
    stub.responder = (_pedido, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The socket stays open after these 7 bytes, so the limit has to cover the reading of the
      // body and not just the wait for the headers.
      res.write('[{"id":');
    };

    const erro = await falha(
      cliente.buscar(`${stub.base}/app/fornecedores`, {}, cliente.MSG_SEM_CONEXAO, 100),
    );

    expect(erro).toMatchObject({ name: 'ApiError', status: 0, tipo: 'semResposta' });
  });

  test('a body that keeps coming is read whole, however long it takes in all', async () => {
    const cliente = carregarCliente();
    const partes = ['[', '{"id":"1",', '"nome":', '"Areal"', '}', ']'];
    stub.responder = (_pedido, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const proxima = () => {
        const parte = partes.shift();
        if (parte === undefined) return res.end();
        res.write(parte);
        // Parts leave at about 0, 60, 120, 180, 240 and 300 ms and the end at 360. A 250 ms limit
        // on the whole answer would cut it after the fifth part, while one that restarts with each
        // part sees gaps of about 60 ms.
        setTimeout(proxima, 60);
      };
      proxima();
    };

    // Six parts 60 ms apart: more in all than the 250 ms without progress that would stop it.
    const resposta = await cliente.buscar(
      `${stub.base}/app/fornecedores`,
      {},
      cliente.MSG_SEM_CONEXAO,
      250,
    );

    expect(resposta).toEqual({
      status: 200,
      ok: true,
      redirecionada: false,
      texto: '[{"id":"1","nome":"Areal"}]',
    });
  });

  test('an answer that came through a redirect says so', async () => {
    const cliente = carregarCliente();
    stub.responder = (pedido, res) => {
      if (pedido.url.endsWith('/app/pedidos')) {
        res.writeHead(302, { Location: '/portal' });
        return res.end();
      }
      // The redirect ends in a 200 with an HTML page, so the status alone would look like a
      // success.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<h1>Entre na rede</h1>');
    };

    // corpo is undefined because the page is not JSON; redirecionada is what tells the caller that
    // the answer came from another address than the one it posted to.
    expect(
      await cliente.pedirJson('/app/pedidos', { method: 'POST', body: { fornecedorId: '1' } }),
    ).toEqual({ corpo: undefined, redirecionada: true });
    // A 302 after a POST is followed as a GET, so the second address does not receive the order.
    expect(stub.recebidos.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/app/pedidos'],
      ['GET', '/portal'],
    ]);
  });
});

describe('the base address', () => {
  // However many slashes end the base, they are removed; otherwise '///' before
  // '/app/setores/status' would put four slashes in the middle of the address.
  test.each(['', '/', '///'])('with trailing "%s" gives the same addresses', async (fim) => {
    const cliente = carregarCliente(`${stub.base}${fim}`);

    await cliente.req('/app/setores/status');

    expect(cliente.API_URL).toBe(stub.base);
    expect(stub.recebidos.map((p) => p.url)).toEqual(['/api/v1/app/setores/status']);
  });
});

describe('validarChave', () => {
  test('sends the candidate even when another key is current, and keeps the current one', async () => {
    const cliente = carregarCliente();
    cliente.setChaveAtual('chave-antiga');
    stub.responder = responderCom(200, '[{"id":"f1","nome":"Casa do Cimento"}]');

    // The list in the answer is dropped: the probe resolves to nothing and says just whether the
    // key was accepted.
    await expect(cliente.validarChave('chave-nova')).resolves.toBeUndefined();

    expect(stub.recebidos).toHaveLength(1);
    expect(stub.recebidos[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/app/fornecedores',
      texto: '',
    });
    expect(stub.recebidos[0].headers['x-app-chave']).toBe('chave-nova');
    // Making the candidate current is left to the caller, so that entrar can store it first.
    expect(cliente.getChaveAtual()).toBe('chave-antiga');
  });

  test('a refused candidate reaches the caller as the ApiError', async () => {
    const cliente = carregarCliente();
    stub.responder = responderCom(401, '{"message":"Chave desconhecida."}');

    const erro = await falha(cliente.validarChave('chave-errada'));

    expect(erro).toBeInstanceOf(cliente.ApiError);
    expect(erro).toMatchObject({ status: 401, message: 'Chave desconhecida.' });
    expect(cliente.getChaveAtual()).toBeNull();
  });
});

describe('jsonSeguro', () => {
  // Any valid JSON text counts, so '7' gives 7 and '""' gives an empty string. Text that does not
  // parse gives undefined instead of throwing, a value JSON itself cannot express.
  test.each<[string, unknown]>([
    ['{"a":[1,"b"]}', { a: [1, 'b'] }],
    ['7', 7],
    ['""', ''],
    ['', undefined],
    ['{a:1}', undefined],
    ['undefined', undefined],
  ])('%j gives %j', (texto, esperado) => {
    expect(carregarCliente().jsonSeguro(texto)).toEqual(esperado);
  });
});

describe('mensagemDoErro', () => {
  // Each error is built from the client copy that is then asked for its text, because another copy
  // has a different ApiError class. An empty ApiError text is kept, so a plain test for a falsy
  // message would break the second row.
  test.each<[caso: string, erro: (c: Cliente) => unknown, esperado: string]>([
    [
      'an ApiError shows its own text',
      (c) => new c.ApiError(500, 'Banco fora do ar.'),
      'Banco fora do ar.',
    ],
    ['an ApiError with an empty text stays empty', (c) => new c.ApiError(401, ''), ''],
    ['any other error takes the screen text', () => new TypeError('boom'), 'Erro ao carregar.'],
    ['a thrown value that is no error too', () => 'falhou', 'Erro ao carregar.'],
  ])('%s', (_caso, erro, esperado) => {
    const cliente = carregarCliente();
    expect(cliente.mensagemDoErro(erro(cliente), 'Erro ao carregar.')).toBe(esperado);
  });
});
