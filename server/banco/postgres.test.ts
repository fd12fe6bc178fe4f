import fs from 'node:fs';

import { encerrar, pastaTemporaria } from '../teste/apoio';
import { clusterDoTeste, portaLivre, type Cluster } from '../teste/postgres';
import { iniciarInstancia, pararInstancias } from '../teste/processo';

afterEach(pararInstancias);
afterAll(encerrar);

const SAO_PAULO = { TZ: 'America/Sao_Paulo' };

function endereco(
  cluster: Cluster,
  { senha = cluster.senha, porta = cluster.porta, banco = 'postgres' } = {},
) {
  return `postgres://postgres:${senha}@127.0.0.1:${porta}/${banco}`;
}

describe('start-up on PostgreSQL', () => {
  test('prints the demo key, kept in the database, and writes nothing to the data folder', async () => {
    const cluster = await clusterDoTeste();
    const dados = pastaTemporaria();
    const url = await cluster.criarBanco();
    const um = await iniciarInstancia({
      ...SAO_PAULO,
      TARSINEL_DADOS: dados,
      TARSINEL_BANCO: url,
      TARSINEL_DEMO: '1',
    });
    expect(um.erros).toBe('');
    expect(um.chaveDemo).toMatch(/^[0-9a-f]{32}$/);
    expect(um.saida).not.toContain(cluster.senha);
    const fornecedores = await fetch(`${um.base}/fornecedores`, {
      headers: { 'x-app-chave': um.chaveDemo! },
    });
    expect(fornecedores.status).toBe(200);
    expect(await fornecedores.json()).toHaveLength(15);
    expect(fs.readdirSync(dados)).toEqual([]);
  }, 30_000);

  test.each<
    [
      caso: string,
      url: (c: Cluster) => Promise<string>,
      mensagem: (c: Cluster, url: string) => string,
    ]
  >([
    [
      'nothing listens at the address',
      async (c) => endereco(c, { porta: await portaLivre() }),
      (_c, url) =>
        `Não foi possível conectar ao PostgreSQL em 127.0.0.1:${new URL(url).port} (ECONNREFUSED). ` +
        'Verifique se ele está no ar e aceita conexões nesse endereço, e se o servidor e a porta em ' +
        'TARSINEL_BANCO estão certos.',
    ],
    [
      'the password is wrong',
      async (c) => endereco(c, { senha: 'senha-errada-42' }),
      (c) =>
        `O PostgreSQL em 127.0.0.1:${c.porta} recusou o acesso do usuário "postgres" ao banco "postgres". ` +
        'Confira o usuário e a senha em TARSINEL_BANCO e se o servidor aceita esse usuário vindo desta máquina.',
    ],
    [
      'the database does not exist',
      async (c) => endereco(c, { banco: 'tarsinel_sumido' }),
      (c) =>
        `O banco "tarsinel_sumido" não existe no PostgreSQL em 127.0.0.1:${c.porta}. ` +
        `Crie-o (por exemplo: createdb -h 127.0.0.1 -p ${c.porta} -U postgres tarsinel_sumido) ` +
        'e inicie o servidor de novo.',
    ],
    [
      'the address is not a PostgreSQL one',
      async () => 'mysql://raiz:segredo@127.0.0.1/tarsinel',
      () =>
        'TARSINEL_BANCO deve começar com postgres://, na forma postgres://usuario:senha@servidor:5432/tarsinel.',
    ],
  ])(
    'stops with a message that names the host when %s',
    async (_caso, url, mensagem) => {
      const cluster = await clusterDoTeste();
      const banco = await url(cluster);
      const { filho, saida, erros } = await iniciarInstancia({
        ...SAO_PAULO,
        TARSINEL_DADOS: pastaTemporaria(),
        TARSINEL_BANCO: banco,
        TARSINEL_DEMO: '1',
      });
      expect(saida).toBe('');
      expect(erros).toBe(`${mensagem(cluster, banco)}\n`);
      expect(filho.exitCode).toBe(1);
      const senha = new URL(banco).password;
      expect(erros).not.toContain(senha);
    },
    30_000,
  );

  test('an instance set to another time zone than the first one is refused; the process zone does not count', async () => {
    const url = await (await clusterDoTeste()).criarBanco();
    const primeira = await iniciarInstancia({
      ...SAO_PAULO,
      TARSINEL_DADOS: pastaTemporaria(),
      TARSINEL_BANCO: url,
    });
    expect(primeira.base).toBeDefined();
    const emLisboa = await iniciarInstancia({
      TZ: 'Europe/Lisbon',
      TARSINEL_DADOS: pastaTemporaria(),
      TARSINEL_BANCO: url,
    });
    expect(emLisboa.base).toBeDefined();
    const { filho, saida, erros } = await iniciarInstancia({
      TARSINEL_FUSO: 'Europe/Lisbon',
      TARSINEL_DADOS: pastaTemporaria(),
      TARSINEL_BANCO: url,
    });
    expect(saida).toBe('');
    expect(erros).toBe(
      'Este servidor está no fuso horário Europe/Lisbon, mas as instâncias que usam este banco calculam ' +
        'o status dos setores no fuso America/Sao_Paulo. Inicie-o com TARSINEL_FUSO=America/Sao_Paulo; para mudar o fuso de todas, ' +
        "pare-as e rode no banco: UPDATE meta SET valor = 'Novo/Fuso' WHERE chave = 'fuso'.\n",
    );
    expect(filho.exitCode).toBe(1);
  }, 30_000);
});
