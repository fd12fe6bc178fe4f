// An order from the home screen to the backend, and quantities the app must refuse.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { caminho, comPagina, esperarCaminho } from '../ajudantes';
import { capturar } from '../capturas';
import { aguardarRepouso } from '../repouso';
import { mundo } from '../mundo';

/**
 * Looked for with an exact match, so its spelling without accents is part of what is expected.
 */
const MSG_INVALIDA = 'Quantidade invalida — use apenas numeros (ex.: 30 ou 1,5).';

/** The supplier cards of the picker, top to bottom (each ends with its chevron). */
function cartoes(pagina: Page) {
  return pagina.getByRole('button').filter({ hasText: '›' });
}

/**
 * Ids are looked up by name, so the expected request body doesn't depend on how the demonstration
 * data were numbered. A missing material fails with its name.
 */
function idDoMaterial(nome: string): string {
  const [linha] = mundo().backend.consultar<{ id: string }>(
    'SELECT id FROM material WHERE nome = ?',
    nome,
  );
  assert.ok(linha, `material ${nome} não está nos dados de demonstração`);
  return linha.id;
}

export function cenarioPedido(): void {
  test('pedido: busca por material com erro de digitação, quantidades, envio e novo pedido', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/');
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByRole('button', { name: /Fazer pedido/ }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await cartoes(pagina).first().waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'fornecedores');
      await verificarAcessibilidade(pagina, 'fornecedores');

      // "lanpada": one letter off and without the accent of "Lâmpada LED 9 W".
      const busca = pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' });
      await busca.fill('lanpada');
      // first comes before the filter, so this waits until the card at the top is this supplier; a
      // match further down the list is not enough.
      await cartoes(pagina).first().filter({ hasText: 'Elétrica Luz Forte' }).waitFor();
      await assert.doesNotReject(
        cartoes(pagina).first().getByText('contem Lâmpada LED 9 W').waitFor(),
      );
      // Both suppliers that sell it, in the backend's order, each naming the material.
      const segundo = cartoes(pagina).nth(1);
      assert.match(
        await segundo.innerText(),
        /Comercial Irmãos Souza[\s\S]*contem Lâmpada LED 9 W/,
      );
      await pagina.getByRole('button', { name: 'Limpar busca' }).waitFor();
      await busca.blur();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'fornecedores-busca', { docs: true });
      await verificarAcessibilidade(pagina, 'fornecedores com busca');

      // The card at the top belongs to supplier 5, the id seen in the address here and in the
      // order sent to the backend later.
      await cartoes(pagina).first().click();
      await esperarCaminho(pagina, '/pedido/5');
      await pagina.getByText('Informe as quantidades', { exact: true }).waitFor();
      // The supplier's name under the header title (the picker below is hidden, not gone).
      await pagina
        .getByText('Elétrica Luz Forte', { exact: true })
        .filter({ visible: true })
        .waitFor();

      const lampada = pagina.getByLabel('Quantidade de Lâmpada LED 9 W');
      const tomada = pagina.getByLabel('Quantidade de Tomada 2P+T 10 A');
      const enviar = pagina.getByRole('button', { name: 'Enviar pedido' });
      await lampada.waitFor();
      // Nothing has been typed yet. In the test of refused quantities the same button can be
      // pressed, because there the field holds text, even if it isn't a number.
      assert.equal(await enviar.isDisabled(), true, 'sem linhas o envio fica desabilitado');
      await pagina.getByText('0 materiais', { exact: true }).waitFor();

      // Typed with a decimal comma; the request must carry it as the number 1.5.
      await lampada.fill('1,5');
      // The button belongs to the other material, the socket, and fills its field with the 12
      // named in its label. The summary then counts materials, not units: 1,5 and 12 make 2.
      await pagina.getByRole('button', { name: 'Repetir quantidade anterior: 12 un' }).click();
      assert.equal(await tomada.inputValue(), '12');
      await pagina.getByText('2 materiais', { exact: true }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido', { docs: true });
      await verificarAcessibilidade(pagina, 'pedido');

      await enviar.click();
      await pagina.getByText('Enviar 2 materiais?', { exact: true }).waitFor();
      await pagina
        .getByText(
          'Voce vai registrar este pedido para Elétrica Luz Forte. Verifique se as quantidades estao corretas.',
          { exact: true },
        )
        .waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido-confirmar');
      await verificarAcessibilidade(pagina, 'confirmação do pedido');

      // The position in the list of received requests, so that just the calls made from here on
      // are looked at.
      const antes = backend.recebidas.length;
      // Must be read before sending: if the highest number is 40, the screen has to announce 41.
      // It needs an order in the table already, since MAX over no rows gives null.
      const [{ proximo }] = backend.consultar<{ proximo: number }>(
        'SELECT MAX(numero) + 1 AS proximo FROM pedido',
      );
      await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
      await pagina.getByText(`Pedido #${proximo} enviado!`, { exact: true }).waitFor();
      await pagina
        .getByText('Registrado na gestao para Elétrica Luz Forte.', { exact: true })
        .waitFor();

      const tomadaId = idDoMaterial('Tomada 2P+T 10 A');
      const lampadaId = idDoMaterial('Lâmpada LED 9 W');
      const envios = backend.chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/pedidos' });
      // One press must give one order, so a request sent twice fails here.
      assert.equal(envios.length, 1);
      assert.equal(envios[0].chave, chave);
      // The socket comes first although the lamp was filled in first: the lines don't follow the
      // order of typing.
      assert.deepEqual(envios[0].corpo, {
        fornecedorId: '5',
        solicitante: null,
        itens: [
          { materialId: tomadaId, quantidade: 12 },
          { materialId: lampadaId, quantidade: 1.5 },
        ],
      });
      // The same two lines read back from the database, by line number, from the newest order of
      // this supplier. This shows they were stored, and not just received.
      const guardadas = backend.consultar<{ material_id: string; quantidade: number }>(
        `SELECT material_id, quantidade FROM item_pedido
         WHERE pedido_id = (SELECT MAX(id) FROM pedido WHERE fornecedor_id = '5') ORDER BY linha`,
      );
      assert.deepEqual(
        guardadas.map((l) => [l.material_id, l.quantidade]),
        [
          [tomadaId, 12],
          [lampadaId, 1.5],
        ],
      );
      // The order is gone from this screen: its header offers no way back to it.
      assert.equal(
        await pagina
          .getByRole('link', { name: /^Voltar/ })
          .filter({ visible: true })
          .count(),
        0,
        'o cabeçalho do pedido enviado ainda mostra o botão de voltar',
      );
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido-enviado');
      await verificarAcessibilidade(pagina, 'pedido enviado');

      // A fresh picker in the order's place: empty search, the whole list again.
      await pagina.getByRole('button', { name: 'Fazer novo pedido' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await cartoes(pagina).first().filter({ hasText: 'Casa do Construtor Silva' }).waitFor();
      assert.equal(
        await pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' }).inputValue(),
        '',
      );
      assert.equal(await pagina.getByText('contem ').filter({ visible: true }).count(), 0);
      // The sent order's screen left the history.
      await pagina.goBack();
      await aguardarRepouso(pagina);
      // The order is finished, so going back must not bring its form up again. The wait before
      // this lets the navigation settle, as the path is read a single time.
      assert.notEqual(caminho(pagina), '/pedido/5');
    });
  });

  test('busca: só os cartões que chegam entram com movimento, e limpar esvazia o campo', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/fornecedores');
      await cartoes(pagina).first().waitFor();
      await aguardarRepouso(pagina);
      // The names of the cards on screen, top to bottom. offsetParent is null for an element that
      // isn't displayed, which leaves out hidden screens, and the name is the second line of a
      // card's text.
      const nomes = () =>
        pagina.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[role="button"]')]
            .filter((e) => e.offsetParent !== null && e.innerText.endsWith('›'))
            .map((e) => e.innerText.split('\n')[1]),
        );
      const antes = await nomes();
      await pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' }).fill('a');
      await cartoes(pagina).first().filter({ hasText: 'Areial Vale do Rio' }).waitFor();
      // Read at once: an entrance lasts a third of a second.
      const emMovimento = await pagina.evaluate(() =>
        document
          .getAnimations()
          .map(
            (a) => ((a.effect as KeyframeEffect).target as HTMLElement).innerText.split('\n')[1],
          ),
      );
      const depois = await nomes();
      // Cards found in both lists at a different index. From A, B, C to B, D, A, both A and B have
      // moved and D is new. Without a card that moved, the next check would say nothing about
      // reordering.
      const mudaramDeLugar = depois.filter((n, i) => antes.includes(n) && antes.indexOf(n) !== i);
      assert.ok(mudaramDeLugar.length > 0, 'a busca deveria reordenar cartões já na tela');
      // A card that was on screen before the search may change place, but it must not play the
      // entrance again.
      assert.deepEqual(
        emMovimento.filter((n) => antes.includes(n)),
        [],
      );
      // Whatever is moving belongs to the new list, so a card on its way out is not animated
      // either.
      assert.ok(emMovimento.every((n) => depois.includes(n)));

      // The field keeps its own text; the clear button empties it and brings the list back.
      const busca = pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' });
      await pagina.getByRole('button', { name: 'Limpar busca' }).click();
      // Compared with the name read before the search, so the check follows the list's own
      // starting order.
      await cartoes(pagina).first().filter({ hasText: antes[0] }).waitFor();
      assert.equal(await busca.inputValue(), '');
      assert.equal(await pagina.getByRole('button', { name: 'Limpar busca' }).count(), 0);
      // Sends one key at a time, where fill sets the whole text at once. Each key changes the
      // query while results may still be arriving, and the field must end up with exactly what was
      // typed.
      await busca.pressSequentially('tij');
      await cartoes(pagina)
        .first()
        .getByText(/contem Tijolo/)
        .waitFor();
      assert.equal(await busca.inputValue(), 'tij');

      // Key by key into a query that finds nothing, each key's query said, and back to a match.
      await busca.pressSequentially('xwqz');
      await pagina.getByText('Nada encontrado para "tijxwqz"', { exact: true }).waitFor();
      await pagina.getByText('Nenhum resultado', { exact: true }).waitFor();
      assert.equal(await cartoes(pagina).count(), 0);
      // Takes off the z, so the message must change from tijxwqz to tijxwq. The three that follow
      // remove q, w and x, which leaves tij and its match.
      await busca.press('Backspace');
      await pagina.getByText('Nada encontrado para "tijxwq"', { exact: true }).waitFor();
      for (let i = 0; i < 3; i++) await busca.press('Backspace');
      await cartoes(pagina)
        .first()
        .getByText(/contem Tijolo/)
        .waitFor();
      assert.equal(await pagina.getByText('Nenhum resultado', { exact: true }).count(), 0);
    });
  });

  test('quantidades recusadas: texto, zero e negativo não chegam ao backend', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      // Opens the order form directly, with the supplier's id in the path and its name in the
      // query, without going through the picker.
      await pagina.goto('/pedido/4?nome=Ferragens%20Paulista');
      const campo = pagina.getByLabel('Quantidade de Vergalhão CA-50 8 mm');
      await campo.waitFor();
      const antes = backend.recebidas.length;

      // An unreadable text is not counted in the summary; 0 and -3 read, and are refused.
      for (const [texto, resumo] of [
        ['abc', '0 materiais'],
        ['0', '1 material'],
        ['-3', '1 material'],
        ['1,2,3', '0 materiais'],
      ]) {
        // fill replaces the text of the round before. For '1,2,3' the second comma keeps it from
        // reading as a number, so it counts as 0 materials, while '-3' reads and counts as 1.
        await campo.fill(texto);
        await pagina.getByText(resumo, { exact: true }).waitFor();
        // The press has to go through even with 0 materials in the summary, since the answer
        // expected is the message naming the material and not a disabled button.
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina
          .getByText(`${MSG_INVALIDA} Confira: Vergalhão CA-50 8 mm.`, { exact: true })
          .waitFor();
        assert.equal(
          await pagina.getByText('Sim, enviar').count(),
          0,
          `diálogo aberto para ${texto}`,
        );
        // What was typed stays for the user to correct.
        assert.equal(await campo.inputValue(), texto);
      }
      await capturar(pagina, 'pedido-recusado');
      await verificarAcessibilidade(pagina, 'pedido recusado');
      // Reads are allowed in the meantime, but no POST to any path may have arrived after the four
      // attempts.
      assert.deepEqual(backend.chamadas(antes, { metodo: 'POST' }), []);
    });
  });
}
