import type { FastifyInstance } from 'fastify';

import { encerrar, MOTORES, novaLoja, novoServidor, opcoesDaLoja, pedir } from '../teste/apoio';

afterAll(encerrar);

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
  });
  afterAll(() => app.close());

  test('suppliers come with text ids and Portuguese names', async () => {
    const resposta = await pedir(app, 'GET', '/fornecedores');
    expect(resposta.statusCode).toBe(200);
    const fornecedores = resposta.json();
    expect(fornecedores).toHaveLength(15);
    expect(fornecedores.slice(0, 3)).toEqual([
      { id: '1', nome: 'Casa do Construtor Silva' },
      { id: '2', nome: 'Depósito Boa Vista' },
      { id: '3', nome: 'Madeireira São Jorge' },
    ]);
  });

  test('materials name the suppliers that deliver them, and only existing ones', async () => {
    const fornecedores = new Set(
      (await pedir(app, 'GET', '/fornecedores')).json().map((f: { id: string }) => f.id),
    );
    const materiais = (await pedir(app, 'GET', '/materiais')).json();
    expect(materiais).toHaveLength(80);
    expect(materiais[0]).toEqual({
      id: '101',
      nome: 'Cimento CP-II 50 kg',
      unidade: 'saco',
      fornecedorIds: ['1', '2', '10', '15'],
    });
    expect(materiais.find((m: { id: string }) => m.id === '113')).toEqual({
      id: '113',
      nome: 'Areia média lavada',
      unidade: 'm³',
      fornecedorIds: ['2', '7', '11'],
    });
    for (const m of materiais) {
      expect(m.fornecedorIds.length).toBeGreaterThan(0);
      for (const id of m.fornecedorIds) expect(fornecedores).toContain(id);
    }
    const unidades = new Set(materiais.map((m: { unidade: string }) => m.unidade));
    for (const unidade of ['saco', 'm³', 'un', 'kg', 'm', 'lata', 'barra']) {
      expect(unidades).toContain(unidade);
    }
  });

  test('every supplier sells something', async () => {
    const materiais = (await pedir(app, 'GET', '/materiais')).json();
    const vendem = new Set(materiais.flatMap((m: { fornecedorIds: string[] }) => m.fornecedorIds));
    expect(vendem.size).toBe(15);
  });
});
