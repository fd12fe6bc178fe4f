import { QueryClient } from '@tanstack/react-query';

import type { ArmazemLocal } from '../../dispositivo/armazemLocal';
import { ApiError } from '../cliente';
import { entradaDasConsultas, guardarConsultasDa } from './ConsultasProvider';

function armazemEmMemoria(): ArmazemLocal & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return {
    dados,
    ler: async (nome) => dados.get(nome) ?? null,
    gravar: async (nome, valor) => {
      dados.set(nome, valor);
    },
    apagar: async (nome) => {
      dados.delete(nome);
    },
    chaves: async () => [...dados.keys()],
  };
}

/** The throttled write of the copy has landed. */
async function gravado(armazem: { dados: Map<string, string> }, nome: string, trecho: string) {
  for (let i = 0; i < 200 && !armazem.dados.get(nome)?.includes(trecho); i++) {
    await new Promise((fim) => setTimeout(fim, 10));
  }
  return armazem.dados.get(nome) ?? '';
}

test('the answers of the lists are kept per key and come back in a new cache, with their time', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient();
  const parar = await guardarConsultasDa(antes, 'chave-a', null, armazem);
  antes.setQueryData(['fornecedores'], [{ id: '1', nome: 'Areia e Cia' }], { updatedAt: 1_000 });
  antes.setQueryData(['outra-coisa'], 'não fica');
  const texto = await gravado(armazem, entradaDasConsultas('chave-a'), 'Areia e Cia');
  parar();
  expect(texto).not.toContain('não fica');
  expect(texto).not.toContain('chave-a');

  const depois = new QueryClient();
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  expect(depois.getQueryData(['fornecedores'])).toEqual([{ id: '1', nome: 'Areia e Cia' }]);
  expect(depois.getQueryState(['fornecedores'])?.dataUpdatedAt).toBe(1_000);
  antes.clear();
  depois.clear();
});

test('another key starts from an empty cache and the copy of the key before is dropped', async () => {
  const armazem = armazemEmMemoria();
  const cliente = new QueryClient();
  const parar = await guardarConsultasDa(cliente, 'chave-a', null, armazem);
  cliente.setQueryData(['materiais'], [{ id: 'm1' }]);
  await gravado(armazem, entradaDasConsultas('chave-a'), 'm1');
  parar();

  (await guardarConsultasDa(cliente, 'chave-b', 'chave-a', armazem))();
  expect(cliente.getQueryData(['materiais'])).toBeUndefined();
  expect(armazem.dados.has(entradaDasConsultas('chave-a'))).toBe(false);
  cliente.clear();
});

test('answers that came while the copy was being read are kept too', async () => {
  const armazem = armazemEmMemoria();
  const cliente = new QueryClient();
  cliente.setQueryData(['checklist'], [{ id: 's1', itens: [] }]);
  const parar = await guardarConsultasDa(cliente, 'chave-a', null, armazem);
  expect(await gravado(armazem, entradaDasConsultas('chave-a'), 's1')).toContain('checklist');
  parar();
  cliente.clear();
});

test('a copy read back with nothing new is not written again', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient();
  const parar = await guardarConsultasDa(antes, 'chave-a', null, armazem);
  antes.setQueryData(['materiais'], [{ id: 'm1' }]);
  const texto = await gravado(armazem, entradaDasConsultas('chave-a'), 'm1');
  parar();

  const escritas: string[] = [];
  const gravar = armazem.gravar;
  armazem.gravar = async (nome, valor) => {
    escritas.push(nome);
    await gravar(nome, valor);
  };
  const depois = new QueryClient();
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  expect(depois.getQueryData(['materiais'])).toEqual([{ id: 'm1' }]);
  expect(escritas).toEqual([]);
  expect(armazem.dados.get(entradaDasConsultas('chave-a'))).toBe(texto);
  antes.clear();
  depois.clear();
});

test('a list whose latest load failed keeps its answer, and comes back as that answer', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  antes.setQueryData(['fornecedores'], [{ id: '1', nome: 'Areia e Cia' }]);
  await antes
    .fetchQuery({
      queryKey: ['fornecedores'],
      queryFn: () => Promise.reject(new ApiError(0, 'Sem conexão.')),
    })
    .catch(() => undefined);
  expect(antes.getQueryState(['fornecedores'])?.status).toBe('error');
  (await guardarConsultasDa(antes, 'chave-a', null, armazem))();
  await gravado(armazem, entradaDasConsultas('chave-a'), 'Areia e Cia');

  const depois = new QueryClient();
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  expect(depois.getQueryState(['fornecedores'])).toMatchObject({
    status: 'success',
    error: null,
    data: [{ id: '1', nome: 'Areia e Cia' }],
  });
  antes.clear();
  depois.clear();
});
