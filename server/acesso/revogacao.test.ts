/*
 * Starts two server processes on one PostgreSQL database, changes something in the panel of the
 * first and asks the second for it straight away. The processes share no memory, so what the
 * second answers can only have come through the database. The setup signs in once, and both tests
 * go on with that session and that database.
 */
import { encerrar, pastaTemporaria } from '../teste/apoio';
import { clusterDoTeste } from '../teste/postgres';
import { iniciarInstancia, pararInstancias, type Instancia } from '../teste/processo';

afterAll(async () => {
  await pararInstancias();
  await encerrar();
});

/** A person in the panel of one instance, over real HTTP: cookies kept, the form token carried. */
class NoPainel {
  private readonly cookies = new Map<string, string>();
  private token = '';

  constructor(private readonly raiz: string) {}

  private async pedir(
    caminho: string,
    init: RequestInit = {},
  ): Promise<{ status: number; corpo: string }> {
    // Redirects are not followed: the 303 that marks a success must reach the caller, and so must
    // the cookies set on that very answer.
    const resposta = await fetch(`${this.raiz}${caminho}`, {
      ...init,
      redirect: 'manual',
      headers: {
        ...init.headers,
        cookie: [...this.cookies].map(([n, v]) => `${n}=${v}`).join('; '),
      },
    });
    for (const linha of resposta.headers.getSetCookie()) {
      const [par] = linha.split(';');
      // A value may itself contain "=": "s=ab==" splits into "s", "ab", "" and "", and joining the
      // last three gives back "ab==".
      const [nome, ...valor] = par.split('=');
      this.cookies.set(nome, valor.join('='));
    }
    const corpo = await resposta.text();
    // An answer without a form, such as a redirect, leaves the last token in use.
    this.token = /name="_csrf" value="([^"]+)"/.exec(corpo)?.[1] ?? this.token;
    return { status: resposta.status, corpo };
  }

  get(caminho: string) {
    return this.pedir(caminho);
  }

  post(caminho: string, campos: Record<string, string>) {
    // The token is the one from the last form read, so a page with a form has to be fetched before
    // the first post.
    return this.pedir(caminho, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...campos, _csrf: this.token }).toString(),
    });
  }

  async entrar(email: string, senha: string): Promise<void> {
    // Loading the form first brings the token, and any cookies set with it, that the post sends
    // back.
    await this.get('/painel/entrar');
    const { status } = await this.post('/painel/entrar', { email, senha });
    if (status !== 303) throw new Error(`entrada recusada: ${status}`);
  }
}

function comChave(instancia: Instancia, chave: string, caminho = '/fornecedores') {
  return fetch(`${instancia.base}${caminho}`, { headers: { 'x-app-chave': chave } });
}

describe('two instances on one PostgreSQL', () => {
  let a: Instancia;
  let b: Instancia;
  let painel: NoPainel;

  beforeAll(async () => {
    const url = await (await clusterDoTeste()).criarBanco();
    // Each call makes a data folder of its own: the database is all that the two instances are
    // given in common.
    const iniciar = () =>
      iniciarInstancia({
        TZ: 'America/Sao_Paulo',
        TARSINEL_DADOS: pastaTemporaria(),
        TARSINEL_BANCO: url,
        TARSINEL_DEMO: '1',
      });
    [a, b] = await Promise.all([iniciar(), iniciar()]);
    // An instance that failed to start has no address; its error output says more than the failed
    // requests that would follow.
    for (const instancia of [a, b]) {
      if (!instancia.base) throw new Error(`não iniciou: ${instancia.erros}`);
    }
    const senha = /administrador de demonstração: \S+, senha: (\S+)/.exec(a.saida)![1];
    // The app's address ends in /api/v1/app, while the panel's paths start at the root of the same
    // server.
    painel = new NoPainel(a.base!.replace(/\/api\/v1\/app$/, ''));
    await painel.entrar('admin@demo.tarsinel', senha);
  }, 60_000);

  test("a key made and then revoked in one instance's panel is refused by the other at once", async () => {
    await painel.get('/painel/chaves');
    const criada = await painel.post('/painel/chaves', {
      nome: 'Joana Prado',
      obra: '1',
      pode: 'PEDIDOS',
    });
    expect(criada.status).toBe(201);
    // The store keeps only a hash, so the key has to be taken from the page that answers its
    // creation.
    const chave = /id="chave-criada" value="([0-9a-f]{40})"/.exec(criada.corpo)![1];
    // The second instance has to accept the key first, or the refusal below could mean that it
    // never knew it.
    expect((await comChave(b, chave)).status).toBe(200);

    // Takes the first revoke form on the page, so the key just made must be the first one listed.
    const id = /action="\/painel\/chaves\/(\d+)\/revogar"/.exec(
      (await painel.get('/painel/chaves')).corpo,
    )![1];
    expect((await painel.post(`/painel/chaves/${id}/revogar`, {})).status).toBe(303);
    const recusada = await comChave(b, chave);
    expect(recusada.status).toBe(401);
    expect(await recusada.json()).toEqual({ message: 'Chave de acesso inválida.' });
  });

  test("a supplier added in one instance's panel is in the other's catalogue, under a new ETag", async () => {
    const antes = await comChave(b, b.chaveDemo!);
    const etag = antes.headers.get('etag')!;
    // Loaded for its form token, which the post below carries.
    await painel.get('/painel/catalogo');
    const criado = await painel.post('/painel/catalogo/fornecedores', {
      nome: 'Serralheria Nova',
      telefone: '',
      email: '',
    });
    expect(criado.status).toBe(303);
    // Sends the ETag from before the change: a 304 here would mean that the second instance still
    // held the old catalogue as current.
    const depois = await fetch(`${b.base}/fornecedores`, {
      headers: { 'x-app-chave': b.chaveDemo!, 'if-none-match': etag },
    });
    expect(depois.status).toBe(200);
    expect(depois.headers.get('etag')).not.toBe(etag);
    // The id is exact, so this line depends on how many suppliers the demo catalogue starts with.
    expect((await depois.json()).at(-1)).toEqual({ id: '16', nome: 'Serralheria Nova' });
  });
});
