// The access link: opening `<address>/chave#chave=<key>` fills the key screen, the key leaves the
// address bar at once, and "Entrar" opens the supplier picker as with a typed key.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { caminho, comPagina, esperarCaminho, lerArmazenado } from '../ajudantes';
import { mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

export function cenarioChaves(): void {
  test('link de acesso: preenche a chave, tira-a do endereço e "Entrar" abre os fornecedores', async () => {
    const { chave, backend } = mundo();
    await comPagina({}, async (pagina) => {
      const antes = backend.recebidas.length;
      await pagina.goto(`/chave#chave=${chave}`);
      const campo = pagina.getByLabel('Chave de acesso');
      await pagina.getByText('Pedidos de Material').waitFor();
      assert.equal(await campo.inputValue(), chave);
      assert.equal(new URL(pagina.url()).hash, '');
      assert.ok(!pagina.url().includes(chave), pagina.url());
      assert.equal(caminho(pagina), '/chave');
      // Nothing is sent before the user says so.
      assert.deepEqual(backend.chamadas(antes), []);

      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await pagina.getByText('Escolha o fornecedor').waitFor();
      assert.equal(await lerArmazenado(pagina, 'app_chave'), chave);
      assert.ok(backend.chamadas(antes).every((r) => r.chave === chave));
      // Going back never brings the link's address again.
      await pagina.goBack();
      await aguardarRepouso(pagina);
      assert.ok(!pagina.url().includes(chave), pagina.url());
    });
  });
}
