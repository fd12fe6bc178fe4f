// First start without a key: refusals, acceptance, and the next start going straight home.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { verificarAcessibilidade } from '../acessibilidade';
import { caminho, comPagina, esperarCaminho, lerArmazenado } from '../ajudantes';
import { capturar } from '../capturas';
import { aguardarRepouso } from '../repouso';
import { mundo } from '../mundo';

export function cenarioChave(): void {
  test('primeira entrada: chave em branco, chave errada, chave certa e volta direto ao início', async () => {
    const { backend, chave } = mundo();
    await comPagina({}, async (pagina) => {
      await pagina.goto('/');
      await esperarCaminho(pagina, '/chave');
      await pagina.getByText('Pedidos de Material').waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'chave', { docs: true });
      await verificarAcessibilidade(pagina, 'entrada da chave');

      const campo = pagina.getByLabel('Chave de acesso');
      const entrar = pagina.getByRole('button', { name: 'Entrar' });

      // Blanks only: refused on the phone, nothing sent.
      const antes = backend.recebidas.length;
      await campo.fill('   ');
      await entrar.click();
      await pagina.getByText('Digite a chave.', { exact: true }).waitFor();
      assert.deepEqual(backend.chamadas(antes), []);

      // A wrong key: the backend's own refusal text, nothing stored.
      await campo.fill('chave-que-nao-existe');
      await entrar.click();
      await pagina.getByText('Chave de acesso inválida.', { exact: true }).waitFor();
      assert.equal(await pagina.getByText('Digite a chave.').count(), 0);
      const recusada = backend.chamadas(antes);
      assert.deepEqual(
        recusada.map((r) => [r.metodo, r.caminho, r.chave, r.status]),
        [['GET', '/api/v1/app/fornecedores', 'chave-que-nao-existe', 401]],
      );
      assert.equal(await lerArmazenado(pagina, 'app_chave'), null);
      assert.equal(caminho(pagina), '/chave');
      await capturar(pagina, 'chave-recusada');
      await verificarAcessibilidade(pagina, 'chave recusada');

      // The right key, typed with blanks around it and sent with the keyboard's "go".
      await campo.fill(`  ${chave}  `);
      await campo.press('Enter');
      await esperarCaminho(pagina, '/fornecedores');
      await pagina.getByText('Escolha o fornecedor').waitFor();
      assert.equal(await lerArmazenado(pagina, 'app_chave'), chave);
      const aceita = backend.chamadas(antes).slice(recusada.length);
      assert.ok(aceita.length >= 1);
      assert.deepEqual(aceita[0], {
        metodo: 'GET',
        caminho: '/api/v1/app/fornecedores',
        chave,
        corpo: undefined,
        status: 200,
      });
      // Every request of the picker carries the stored key.
      assert.ok(aceita.every((r) => r.chave === chave));

      // The key screen left the history.
      await pagina.goBack();
      await aguardarRepouso(pagina);
      assert.notEqual(caminho(pagina), '/chave');

      // Next start: straight to the home route, the key screen never shows.
      const visitados: string[] = [];
      pagina.on('framenavigated', (quadro) => {
        if (quadro === pagina.mainFrame()) visitados.push(new URL(quadro.url()).pathname);
      });
      await pagina.goto('/');
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
      assert.equal(await pagina.getByText('Chave de acesso').count(), 0);
      assert.ok(!visitados.includes('/chave'), `passou por ${visitados.join(', ')}`);
      await pagina.reload();
      await pagina.getByText('O que você vai fazer?').waitFor();
      assert.equal(caminho(pagina), '/inicio');
      await aguardarRepouso(pagina);
      await capturar(pagina, 'inicio', { docs: true });
      await verificarAcessibilidade(pagina, 'início');
    });
  });
}
