// A sector validation with ticks and photos, from the sector list back to its new status.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { verificarAcessibilidade } from '../acessibilidade';
import { comPagina, esperarCaminho, linhaDoItem } from '../ajudantes';
import { capturar } from '../capturas';
import { aguardarRepouso } from '../repouso';
import { escolherFoto, fazerJpeg } from '../foto';
import { mundo } from '../mundo';

/**
 * This name is both the SQL parameter that finds the sector and part of the regular expression for
 * its card. It goes into the pattern unescaped, so a name with characters such as parentheses or a
 * dot would change what the pattern matches.
 */
const SETOR = 'Cimento e argamassas';

/**
 * The row read back from the database after the send; its id is the key to the pending items and
 * photos stored with it.
 */
type Validacao = { id: number; responsavel: string | null; feitas: number; total: number };

/** The size in a JPEG's frame header; null when the bytes are not a baseline or progressive JPEG. */
function medidasJpeg(bytes: Buffer): { largura: number; altura: number } | null {
  // A JPEG opens with the bytes FF D8. On an empty buffer both reads give undefined, so that case
  // also ends here with null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // Walks from segment to segment, each starting with FF. The bound keeps the furthest read, the
  // width's second byte at i + 8, inside the buffer, so a cut-off file ends in null and not in a
  // range error.
  while (i + 9 < bytes.length && bytes[i] === 0xff) {
    const marca = bytes[i + 1]!;
    if (marca === 0xc0 || marca === 0xc2) {
      // In a frame header the marker takes two bytes, the length two and the sample precision one,
      // which puts the height at offset 5 and the width at offset 7.
      return { altura: bytes.readUInt16BE(i + 5), largura: bytes.readUInt16BE(i + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 therefore puts the next marker at 2 + 2 + 16 = 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

export function cenarioChecklist(): void {
  test('validação: grupos, fotos pelo seletor de arquivo, remoção, envio e novo status', async () => {
    const { backend, chave } = mundo();
    // Without a sector of this name the destructured value is undefined, and the test stops at the
    // next query when it reads the id.
    const [setor] = backend.consultar<{ id: string }>('SELECT id FROM setor WHERE nome = ?', SETOR);
    // Maps each item's description to its id, so the ids in the posted body and in the stored
    // photo row can be checked without fixing them in the test.
    const itens = new Map(
      backend
        .consultar<{ id: string; descricao: string }>(
          'SELECT id, descricao FROM item_checklist WHERE setor_id = ?',
          setor.id,
        )
        .map((i) => [i.descricao, i.id]),
    );

    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/');
      await pagina.getByRole('button', { name: /Checklist do galpão/ }).click();
      await esperarCaminho(pagina, '/checklist');
      // Only the start of the label is matched, because the part after the dash is the status,
      // which changes during the test.
      const cartao = pagina.getByRole('button', { name: new RegExp(`^Validar setor ${SETOR} — `) });
      await cartao.waitFor();
      // The test needs a sector not yet validated today; a second run on the same data would stop
      // here.
      assert.doesNotMatch((await cartao.getAttribute('aria-label')) ?? '', /Validado hoje/);
      await aguardarRepouso(pagina);
      await capturar(pagina, 'checklist', { docs: true });
      await verificarAcessibilidade(pagina, 'setores');

      await cartao.click();
      await esperarCaminho(pagina, `/checklist/${setor.id}`);
      await pagina.getByText('Confira e fotografe cada item').waitFor();
      await pagina.getByText('Armazenamento', { exact: true }).waitFor();
      // The count fixes the sector at five items. Four are handled below; the fifth, about the
      // tarpaulin, is never touched and must turn up among the pending ones.
      await pagina.getByText('0 de 5 conferido(s) · 5 pendente(s)', { exact: true }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar');
      await verificarAcessibilidade(pagina, 'validação');

      const sacos = linhaDoItem(pagina, 'Sacos sobre estrados, longe da parede');
      const lotes = linhaDoItem(pagina, 'Lotes mais antigos na frente');
      const pilhas = linhaDoItem(pagina, 'Pilhas com no máximo 10 sacos');
      const umidade = linhaDoItem(pagina, 'Sem sinal de umidade no piso');
      await sacos.caixa.click();
      await lotes.caixa.click();
      assert.equal(await sacos.caixa.isChecked(), true);
      assert.equal(await lotes.caixa.isChecked(), true);
      // An item that needs a photo is not ticked by tapping it.
      await pilhas.caixa.click();
      assert.equal(await pilhas.caixa.isChecked(), false);

      const jpeg = await fazerJpeg(pagina);
      // The number of requests so far serves as a mark: passing it to chamadas leaves out what
      // arrived earlier.
      const antes = backend.recebidas.length;
      await escolherFoto(pagina, pilhas.linha.getByRole('button', { name: /Tirar foto/ }), jpeg);
      // The remove button shows that the photo is attached, so the checks after it, which do not
      // wait, read the settled row.
      await pilhas.linha.getByRole('button', { name: 'Remover foto' }).waitFor();
      assert.equal(await pilhas.caixa.isChecked(), true);
      // This item takes one photo: once it has it, no button to take another is left.
      assert.equal(await pilhas.linha.getByRole('button', { name: /Tirar/ }).count(), 0);

      await escolherFoto(pagina, umidade.linha.getByRole('button', { name: /Tirar foto/ }), jpeg);
      // Removing the only photo must also take the tick away, since the photo is what set it.
      await umidade.linha.getByRole('button', { name: 'Remover foto' }).click();
      await umidade.linha.getByText('Tire uma foto para conferir este item.').waitFor();
      assert.equal(await umidade.caixa.isChecked(), false);

      // Two uploads are expected although one photo was removed: each photo is sent when it is
      // chosen, not with the validation.
      const uploads = backend.chamadas(antes, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/fotos',
      });
      assert.deepEqual(
        uploads.map((u) => [u.chave, u.status]),
        [
          [chave, 201],
          [chave, 201],
        ],
      );

      const responsavel = pagina.getByLabel('Responsável (opcional)');
      // The padding is deliberate: the posted body and the stored row must both hold the name
      // without the outer spaces.
      await responsavel.fill('  Ana Souza  ');
      await responsavel.blur();
      // The three done are the two tapped items and the stack with its photo; the two pending are
      // the damp item, whose photo was removed, and the untouched tarpaulin.
      await pagina.getByText('3 de 5 conferido(s) · 2 pendente(s)', { exact: true }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-fotos', { docs: true });
      await verificarAcessibilidade(pagina, 'validação com fotos');

      await pagina.getByRole('button', { name: 'Confirmar validação' }).click();
      await pagina.getByText('Confirmar validação?', { exact: true }).waitFor();
      await pagina
        .getByText('2 item(ns) não conferido(s) serão registrados como pendências.', {
          exact: true,
        })
        .waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-confirmar');
      await verificarAcessibilidade(pagina, 'confirmação da validação');
      // A new mark just before the send, so the request picked out below belongs to this
      // confirmation.
      const antesDoEnvio = backend.recebidas.length;
      await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
      await pagina.getByText('Setor validado!', { exact: true }).waitFor();
      await pagina
        .getByText('3/5 conferidos · 2 pendência(s) registrada(s).', { exact: true })
        .waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-sucesso');
      await verificarAcessibilidade(pagina, 'setor validado');

      // What was posted, and what the backend kept of it.
      const [envio] = backend.chamadas(antesDoEnvio, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/validacoes',
      });
      assert.ok(envio, 'a validação não chegou ao backend');
      const corpo = envio.corpo as { ts: string; fotos: { url: string }[] };
      // The time and the photo URL are made during the run, so their shape is checked first and
      // the values are then reused in the full comparison.
      assert.match(corpo.ts, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const urlFoto = corpo.fotos[0]?.url;
      assert.match(
        urlFoto ?? '',
        /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/app\/checklist\/fotos\/[0-9a-f]{32}\.jpg$/,
      );
      // The strict comparison covers the whole body, so an extra or missing field fails as well.
      // The removed photo must not appear.
      assert.deepEqual(envio.corpo, {
        setorChecklistId: setor.id,
        responsavel: 'Ana Souza',
        ts: corpo.ts,
        feitas: 3,
        total: 5,
        pendencias: ['Sem sinal de umidade no piso', 'Lona de cobertura em bom estado'],
        fotos: [
          {
            itemId: itens.get('Pilhas com no máximo 10 sacos'),
            itemDescricao: 'Pilhas com no máximo 10 sacos',
            url: urlFoto,
          },
        ],
      });
      // The highest id is the newest validation, so earlier rows for the same sector do not
      // matter.
      const [guardada] = backend.consultar<Validacao>(
        'SELECT id, responsavel, feitas, total FROM validacao WHERE setor_id = ? ORDER BY id DESC LIMIT 1',
        setor.id,
      );
      // The database assigns the id, so it is overwritten with 0 on the actual side to compare the
      // remaining columns.
      assert.deepEqual(
        { ...guardada, id: 0 },
        { id: 0, responsavel: 'Ana Souza', feitas: 3, total: 5 },
      );
      assert.deepEqual(
        backend
          .consultar<{ descricao: string }>(
            'SELECT descricao FROM pendencia WHERE validacao_id = ? ORDER BY posicao',
            guardada.id,
          )
          .map((p) => p.descricao),
        ['Sem sinal de umidade no piso', 'Lona de cobertura em bom estado'],
      );
      assert.deepEqual(
        backend.consultar(
          'SELECT item_id, url FROM foto_validacao WHERE validacao_id = ?',
          guardada.id,
        ),
        [{ item_id: itens.get('Pilhas com no máximo 10 sacos'), url: urlFoto }],
      );
      // The photo is kept as sent: the app's own JPEG copy of the shot, at the shot's size.
      const foto = await fetch(urlFoto!);
      assert.equal(foto.status, 200);
      // The size must agree with the picture fazerJpeg makes. A null from medidasJpeg, for bytes
      // that are no JPEG, fails the comparison too.
      assert.deepEqual(medidasJpeg(Buffer.from(await foto.arrayBuffer())), {
        largura: 64,
        altura: 64,
      });

      // Back on the list, the sector shows its new status.
      await pagina.getByRole('button', { name: 'Voltar aos setores' }).click();
      await esperarCaminho(pagina, '/checklist');
      const validado = pagina.getByRole('button', {
        name: `Validar setor ${SETOR} — Validado hoje`,
      });
      await validado.waitFor();
      // One photo is counted, although two were uploaded, because only the one sent with the
      // validation belongs to it.
      await validado.getByText('3/5 itens conferidos · 1 foto(s)', { exact: true }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'checklist-validado');
      await verificarAcessibilidade(pagina, 'setores depois da validação');
    });
  });
}
