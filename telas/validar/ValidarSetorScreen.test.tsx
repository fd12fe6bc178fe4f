/*
 * Drives the sector validation screen through its route, with the API calls and the camera mocked,
 * and checks both what is drawn and what is sent. A test queues the mocked answers first, opens
 * the sheet, acts on rows found by their description, and then reads the counts, the thumbnails or
 * the payload given to validarSetor. The same seven-item checklist serves most tests, and its
 * total of 5 comes up throughout. The test store, the kept photos and the recorded calls are
 * shared between tests, so they are emptied before each one.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from 'expo-router/testing-library';
import { Alert, Image } from 'react-native';

import { ApiError } from '../../api/cliente';
import {
  enviarFotoChecklist,
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
} from '../../api/endpoints';
import type { ItemChecklist, SetorChecklist } from '../../contrato';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { rascunhosDoApp } from '../../rascunhos/doApp';
import { armazemDeTeste } from '../../teste/armazemDeTeste';
import { adiado } from '../../teste/adiado';
import { fotosGuardadas } from '../../teste/fotosDeTeste';

/**
 * jest.mocked only changes the type; these are the same functions that the screen calls.
 */
const carregar = jest.mocked(listarChecklist);
const validar = jest.mocked(validarSetor);
const subir = jest.mocked(enviarFotoChecklist);
const permissao = jest.mocked(pedirPermissaoCamera);
const camera = jest.mocked(capturarFoto);

/**
 * Turns off trimming and collapsing, so the two spaces after the camera emoji count in the match.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const MSG_CAMERA =
  'Para conferir este item é preciso tirar uma foto. Autorize o acesso à câmera nas configurações do aparelho.';

/**
 * Defaults to a top-level item that needs no photo. The extras are spread last, so they override
 * any default.
 */
function item(id: string, descricao: string, extra: Partial<ItemChecklist> = {}): ItemChecklist {
  return { id, tipo: 'CHECK', descricao, parentId: null, minFotos: 0, ...extra };
}

// One group with a plain child, a one-photo child and a child that is a group; top-level
// items needing no photo and two photos; an item whose parent does not exist.
const itens: ItemChecklist[] = [
  item('g1', 'Entrada', { tipo: 'GRUPO' }),
  item('a1', 'Portão trancado', { parentId: 'g1' }),
  item('a2', 'Extintor no lugar', { parentId: 'g1', tipo: 'FOTO', minFotos: 1 }),
  item('g2', 'Depósito', { parentId: 'g1', tipo: 'GRUPO' }),
  item('b1', 'Luzes apagadas'),
  item('b2', 'Prateleiras', { minFotos: 2 }),
  item('o1', 'Item perdido', { parentId: 'nenhum' }),
];

/**
 * The wanted sector comes second, so a screen that took the first one instead of matching the id
 * would fail.
 */
const setores: SetorChecklist[] = [
  { id: 'outro', itens: [item('x', 'De outro setor')] },
  { id: 's1', itens },
];

async function abrir(url = '/checklist/s1?nome=Doca%201', lista = setores) {
  // The answer must be queued before the route opens, because opening it starts the load. The
  // label awaited below belongs to the loaded sheet, so callers can use the rows at once.
  carregar.mockResolvedValueOnce(lista);
  const app = abrirEm(url);
  await screen.findByText('Responsável (opcional)');
  return app;
}

function linha(descricao: string) {
  return screen.getByRole('checkbox', { name: descricao });
}

/** The row's whole box: the checkbox line and, beside it, the photo area. */
function caixaDaLinha(descricao: string) {
  // The climb starts at the parent to skip the checkbox's own element, and stops at the nearest
  // host View, which holds the photo area too. Searching only inside the checkbox would miss the
  // photo buttons.
  let caixa = linha(descricao).parent;
  while (caixa !== null && String(caixa.type) !== 'View') caixa = caixa.parent;
  if (caixa === null) throw new Error('row without a box');
  return within(caixa);
}

/** The thumbnails drawn in a row, as image sources in the order shown. */
function miniaturas(descricao: string) {
  // The query variant returns an empty list when nothing matches, so a test can also check that a
  // row has no thumbnails.
  return caixaDaLinha(descricao)
    .UNSAFE_queryAllByType(Image)
    .map((imagem) => imagem.props.source);
}

/** The title the screen gave the stack's header for the top screen. */
function tituloDoCabecalho() {
  // Headers of the screens beneath are in the tree as well, so the last one is read.
  const cabecalhos = screen.root.findAll((no) => String(no.type) === 'RNSScreenStackHeaderConfig');
  return cabecalhos[cabecalhos.length - 1].props.title;
}

/** The upload's key: the name of the copy kept of the shot at `uri`. */
function chaveDaCopia(uri: string) {
  // The entries run from the copy's name to the shot's uri, so the name is looked up by its value.
  // This works only once the shot has been kept.
  const ref = [...fotosGuardadas].find(([, guardada]) => guardada === uri)?.[0];
  return { chaveEnvio: ref };
}

function botaoConfirmar() {
  return screen.getByRole('button', { name: 'Confirmar validação' });
}

/**
 * Takes one photo from tap to finished upload. Both answers are queued before the press, and the
 * async act lets the permission, the capture and the upload settle. Leaving out `url` makes the
 * upload succeed without an address, which still counts as a sent photo.
 */
async function tirarFoto(descricao: string, rotulo: string, uri: string, url?: string) {
  camera.mockResolvedValueOnce(uri);
  subir.mockResolvedValueOnce(url);
  await act(async () => {
    fireEvent.press(caixaDaLinha(descricao).getByText(rotulo, exato));
  });
}

beforeAll(aquecerRotas);

beforeEach(() => {
  armazemDeTeste.clear();
  fotosGuardadas.clear();
  // Clears the recorded calls but leaves implementations in place, so the defaults below are set
  // again for each test. That undoes, for example, the refused permission of an earlier test.
  jest.clearAllMocks();
  // The sector list stays pending by default; the test that starts from that list gives it an
  // answer of its own.
  jest.mocked(listarSetoresStatus).mockReturnValue(new Promise(() => {}));
  permissao.mockResolvedValue(true);
});

describe('the sheet', () => {
  // The name comes from the URL, decoded. An empty name and a missing one both fall back to the
  // fixed title.
  test.each([
    ['/checklist/s1?nome=Doca%201', 'Doca 1'],
    ['/checklist/s1?nome=', 'Validar setor'],
    ['/checklist/s1', 'Validar setor'],
  ])('%s has the header title %j', async (url, titulo) => {
    await abrir(url);
    expect(tituloDoCabecalho()).toBe(titulo);
  });

  test('draws the step strip, groups with their children and the counts', async () => {
    await abrir();
    screen.getByText('PASSO VALIDAÇÃO');
    screen.getByText('Confira e fotografe cada item');
    screen.getByText('Entrada');
    // A group child that is a group is drawn as a row; the orphan is not drawn.
    linha('Depósito');
    expect(screen.queryByText('Item perdido')).toBeNull();
    expect(screen.queryByText('De outro setor')).toBeNull();
    // The five are the items that are not groups: a1, a2, b1, b2 and o1. The orphan is counted
    // although it has no row, so this sheet cannot reach 5 of 5 by tapping.
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');
    screen.getByPlaceholderText('Seu nome');
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  test('a row without photos ticks and unticks; a ticked group child counts for nothing', async () => {
    await abrir();
    fireEvent.press(linha('Portão trancado'));
    expect(linha('Portão trancado')).toBeChecked();
    screen.getByText('1 de 5 conferido(s) · 4 pendente(s)');

    // Depósito is a group drawn as a row, so it takes a tick, but it is not among the five and the
    // count stays at 1.
    fireEvent.press(linha('Depósito'));
    expect(linha('Depósito')).toBeChecked();
    screen.getByText('1 de 5 conferido(s) · 4 pendente(s)');

    fireEvent.press(linha('Portão trancado'));
    expect(linha('Portão trancado')).not.toBeChecked();
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');
  });

  // Nothing here means no tick, no camera and no change in the count. The row does show its hint,
  // which a later test checks.
  test('tapping a row that needs photos does nothing', async () => {
    await abrir();
    fireEvent.press(linha('Extintor no lugar'));
    fireEvent.press(linha('Prateleiras'));
    expect(linha('Extintor no lugar')).not.toBeChecked();
    expect(linha('Prateleiras')).not.toBeChecked();
    expect(camera).not.toHaveBeenCalled();
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');
  });

  // The first item asks for one photo and the second for two, which selects the singular or the
  // plural wording.
  test.each([
    ['Extintor no lugar', '📷  Tirar foto', 'Tire uma foto para conferir este item.'],
    ['Prateleiras', '📷  Tirar fotos', 'Tire uma ou mais fotos para conferir este item.'],
  ])('%s starts with the button %j and the hint', async (descricao, rotulo, dica) => {
    await abrir();
    const caixa = caixaDaLinha(descricao);
    caixa.getByText(rotulo, exato);
    caixa.getByText(dica);
    // The photo button sits beside the checkbox, where screen readers reach it on its own.
    expect(within(linha(descricao)).queryByRole('button')).toBeNull();
  });
});

describe('photos', () => {
  test('one photo for a one-photo item: thumbnail, no button, no hint, done; removing it undoes it', async () => {
    await abrir();
    await tirarFoto('Extintor no lugar', '📷  Tirar foto', 'file:///ext.jpg', 'https://f/ext.jpg');

    expect(subir).toHaveBeenCalledWith('file:///ext.jpg', chaveDaCopia('file:///ext.jpg'));
    const caixa = caixaDaLinha('Extintor no lugar');
    expect(linha('Extintor no lugar')).toBeChecked();
    // The pattern matches the camera button's titles but not the hint, which says "Tire". One
    // photo of one is drawn, so 1 < 1 is false and the button goes.
    expect(caixa.queryByText(/Tirar/)).toBeNull();
    expect(caixa.queryByText('Tire uma foto para conferir este item.')).toBeNull();
    expect(miniaturas('Extintor no lugar')).toEqual([{ uri: 'file:///ext.jpg' }]);
    screen.getByText('1 de 5 conferido(s) · 4 pendente(s)');

    fireEvent.press(caixa.getByRole('button', { name: 'Remover foto' }));
    // Removing the only photo leaves 0 of 1, so the row loses its tick and the button returns with
    // its first title.
    expect(linha('Extintor no lugar')).not.toBeChecked();
    caixaDaLinha('Extintor no lugar').getByText('📷  Tirar foto', exato);
    expect(miniaturas('Extintor no lugar')).toEqual([]);
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');
  });

  test('a two-photo item keeps its button and is done from the second photo', async () => {
    await abrir();
    await tirarFoto('Prateleiras', '📷  Tirar fotos', 'file:///p1.jpg', 'https://f/p1.jpg');
    // One sent photo of two is 1 >= 2, so the row is not done, yet the hint is gone because a
    // photo is already drawn.
    expect(linha('Prateleiras')).not.toBeChecked();
    expect(caixaDaLinha('Prateleiras').queryByText(/Tire uma/)).toBeNull();

    await tirarFoto('Prateleiras', '📷  Tirar outra foto', 'file:///p2.jpg', 'https://f/p2.jpg');
    expect(linha('Prateleiras')).toBeChecked();
    expect(miniaturas('Prateleiras')).toEqual([
      { uri: 'file:///p1.jpg' },
      { uri: 'file:///p2.jpg' },
    ]);
    // An item asking for several photos keeps its button after reaching the minimum, so more can
    // be added.
    caixaDaLinha('Prateleiras').getByText('📷  Tirar outra foto', exato);

    // Removing one of two: still ticked but short of photos, so pending again.
    fireEvent.press(
      caixaDaLinha('Prateleiras').getAllByRole('button', { name: 'Remover foto' })[0],
    );
    expect(linha('Prateleiras')).not.toBeChecked();
    expect(miniaturas('Prateleiras')).toEqual([{ uri: 'file:///p2.jpg' }]);
    caixaDaLinha('Prateleiras').getByText('📷  Tirar outra foto', exato);
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');

    fireEvent.press(caixaDaLinha('Prateleiras').getByRole('button', { name: 'Remover foto' }));
    caixaDaLinha('Prateleiras').getByText('📷  Tirar fotos', exato);
    caixaDaLinha('Prateleiras').getByText('Tire uma ou mais fotos para conferir este item.');
  });

  // The backend's own message is shown when it has one; an ApiError with an empty message gets the
  // same general text as any other failure.
  test.each<[string, unknown, string]>([
    ['an ApiError', new ApiError(413, 'Foto grande demais.'), 'Foto grande demais.'],
    ['any other failure', new Error('corpo vazio'), 'Não foi possível enviar a foto.'],
    ['an empty backend message', new ApiError(500, ''), 'Não foi possível enviar a foto.'],
  ])(
    'a failed upload with %s keeps the photo on its row, not sent, with its text and a retry',
    async (_c, erro, texto) => {
      await abrir();
      camera.mockResolvedValueOnce('file:///falha.jpg');
      subir.mockRejectedValueOnce(erro);
      await act(async () => {
        fireEvent.press(screen.getByText('📷  Tirar foto', exato));
      });

      const caixa = caixaDaLinha('Extintor no lugar');
      caixa.getByText(texto);
      caixa.getByText('não enviada');
      expect(miniaturas('Extintor no lugar')).toEqual([{ uri: 'file:///falha.jpg' }]);
      expect(linha('Extintor no lugar')).not.toBeChecked();
      // The failed photo is still drawn on this one-photo row, so there is no camera button: the
      // ways on are to retry or to remove it.
      expect(caixa.queryByText(/Tirar/)).toBeNull();
      // A photo that was not sent blocks the whole confirmation, unlike an item merely left
      // pending.
      expect(botaoConfirmar()).toBeDisabled();
      screen.getByText('Há foto não enviada: toque em “Tentar de novo” ou remova a foto.');

      subir.mockResolvedValueOnce('https://f/falha.jpg');
      await act(async () => {
        fireEvent.press(caixa.getByRole('button', { name: 'Tentar de novo' }));
      });
      // The retry uploads the shot already taken, under the name of its kept copy, so the user
      // does not have to photograph again.
      expect(subir).toHaveBeenLastCalledWith(
        'file:///falha.jpg',
        chaveDaCopia('file:///falha.jpg'),
      );
      expect(linha('Extintor no lugar')).toBeChecked();
      expect(screen.queryByText(texto)).toBeNull();
      expect(screen.queryByText('não enviada')).toBeNull();
      expect(screen.queryByText(/^Há foto não enviada/)).toBeNull();
      expect(botaoConfirmar()).toBeEnabled();
    },
  );

  test('a cancelled camera uploads nothing and changes nothing', async () => {
    await abrir();
    // A null from the camera stands for a capture that the user gave up.
    camera.mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByText('📷  Tirar foto', exato));
    });
    expect(subir).not.toHaveBeenCalled();
    expect(linha('Extintor no lugar')).not.toBeChecked();
    screen.getByText('0 de 5 conferido(s) · 5 pendente(s)');
  });

  test('a refused permission shows the alert on every tap and opens no camera', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Set for all calls rather than once, because each tap asks for the permission again.
    permissao.mockResolvedValue(false);
    await abrir();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByText('📷  Tirar foto', exato));
      });
    }
    expect(alerta).toHaveBeenCalledTimes(2);
    expect(alerta).toHaveBeenNthCalledWith(1, 'Câmera necessária', MSG_CAMERA);
    expect(camera).not.toHaveBeenCalled();
    expect(subir).not.toHaveBeenCalled();
    // A refusal leaves no upload waiting, so the sheet can still be confirmed with the item
    // pending.
    expect(botaoConfirmar()).toBeEnabled();
    alerta.mockRestore();
  });

  test('a failing camera shows nothing and leaves no row busy', async () => {
    await abrir();
    // A rejected capture must end like a cancelled one: no upload starts, the button keeps its
    // title and confirm stays enabled.
    camera.mockRejectedValueOnce(new Error('câmera ocupada'));
    await act(async () => {
      fireEvent.press(screen.getByText('📷  Tirar foto', exato));
    });
    expect(subir).not.toHaveBeenCalled();
    screen.getByText('📷  Tirar foto', exato);
    expect(botaoConfirmar()).toBeEnabled();
  });

  test('overlapping uploads: confirm waits for both, and both photos are kept and sent', async () => {
    await abrir();
    // Deferred promises let the test decide when each upload ends, and so look at the screen
    // between the two.
    const primeira = adiado<string | undefined>();
    const segunda = adiado<string | undefined>();
    camera.mockResolvedValueOnce('file:///ext.jpg').mockResolvedValueOnce('file:///p1.jpg');
    subir.mockReturnValueOnce(primeira.promessa).mockReturnValueOnce(segunda.promessa);

    await act(async () => {
      fireEvent.press(screen.getByText('📷  Tirar foto', exato));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('📷  Tirar fotos', exato));
    });
    // Each busy row shows its own spinner; the confirm button waits.
    expect(caixaDaLinha('Extintor no lugar').getByRole('button')).toBeBusy();
    // An uploading photo is not drawn and has no remove button, so the camera button is the only
    // button in the row and this query finds exactly one.
    expect(caixaDaLinha('Prateleiras').getByRole('button')).toBeBusy();
    expect(botaoConfirmar()).toBeDisabled();

    await act(async () => primeira.resolver('https://f/ext.jpg'));
    expect(miniaturas('Extintor no lugar')).toEqual([{ uri: 'file:///ext.jpg' }]);
    expect(caixaDaLinha('Prateleiras').getByRole('button')).toBeBusy();
    // One upload has ended and the other has not, so confirm must wait for the whole sheet rather
    // than for the last photo to finish.
    expect(botaoConfirmar()).toBeDisabled();

    await act(async () => segunda.resolver('https://f/p1.jpg'));
    expect(botaoConfirmar()).toBeEnabled();
    expect(miniaturas('Prateleiras')).toEqual([{ uri: 'file:///p1.jpg' }]);

    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    expect(validar.mock.calls[0][0].fotos).toEqual([
      { itemId: 'a2', itemDescricao: 'Extintor no lugar', url: 'https://f/ext.jpg' },
      { itemId: 'b2', itemDescricao: 'Prateleiras', url: 'https://f/p1.jpg' },
    ]);
  });

  test('two uploads on the same row: confirm waits for the second, and both photos stay', async () => {
    await abrir();
    // Holds the first capture open so that the second shot comes back before it, which makes the
    // two photo flows of one row cross.
    const disparo = adiado<string | null>();
    const envios = {
      'file:///p1.jpg': adiado<string | undefined>(),
      'file:///p2.jpg': adiado<string | undefined>(),
    };
    // A double tap opens two captures before the row's button turns busy.
    camera.mockReturnValueOnce(disparo.promessa).mockResolvedValueOnce('file:///p2.jpg');
    // Answers by uri instead of by call order, because p2 is shot before p1 here.
    subir.mockImplementation((uri) => envios[uri as keyof typeof envios].promessa);
    // The element is looked up once and pressed twice within the same act, before the row can
    // redraw with a busy button.
    const botao = screen.getByText('📷  Tirar fotos', exato);
    await act(async () => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    await act(async () => disparo.resolver('file:///p1.jpg'));
    expect(subir).toHaveBeenCalledTimes(2);

    await act(async () => envios['file:///p1.jpg'].resolver('https://f/p1.jpg'));
    // The first photo now has a remove button, so the busy filter is needed to single out the
    // camera button.
    expect(caixaDaLinha('Prateleiras').getByRole('button', { busy: true })).toBeDisabled();
    expect(botaoConfirmar()).toBeDisabled();

    await act(async () => envios['file:///p2.jpg'].resolver('https://f/p2.jpg'));
    expect(botaoConfirmar()).toBeEnabled();
    // The first photo leads the row although its shot came back second.
    expect(miniaturas('Prateleiras')).toEqual([
      { uri: 'file:///p1.jpg' },
      { uri: 'file:///p2.jpg' },
    ]);
    expect(linha('Prateleiras')).toBeChecked();
  });

  test('coming back from the camera does not load the sheet again', async () => {
    await abrir();
    fireEvent.press(linha('Portão trancado'));
    await tirarFoto('Extintor no lugar', '📷  Tirar foto', 'file:///ext.jpg', 'https://f/ext.jpg');
    // A second load could replace the sheet in use, so the count must stay at one and the earlier
    // tick must survive the photo.
    expect(carregar).toHaveBeenCalledTimes(1);
    expect(linha('Portão trancado')).toBeChecked();
  });
});

describe('submission', () => {
  const agora = new Date('2024-03-05T17:07:09.045Z');

  test('sends the counts, pending items and photos in sheet order', async () => {
    await abrir();
    // The photos are taken against the sheet's order, b2 before a2, to show that the payload
    // follows the sheet and not the time of capture.
    await tirarFoto('Prateleiras', '📷  Tirar fotos', 'file:///p1.jpg', 'https://f/p1.jpg');
    // No url is passed, so the upload yields undefined and the photo is sent without that field.
    await tirarFoto('Extintor no lugar', '📷  Tirar foto', 'file:///ext.jpg');
    fireEvent.press(linha('Portão trancado'));
    fireEvent.press(linha('Depósito'));
    fireEvent.changeText(screen.getByPlaceholderText('Seu nome'), '  Ana Souza  ');

    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    // renderRouter runs the test under jest's fake clock: set it just before sending.
    jest.setSystemTime(agora);
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });

    expect(validar).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also fixes the order of the fields and drops undefined ones. Done
    // are a1 and a2; b1, b2 with one photo of two, and the orphan o1 are pending, so 2 + 3 makes
    // 5. The ticked group adds to neither side, and the name arrives trimmed.
    expect(JSON.stringify(validar.mock.calls[0][0])).toBe(
      JSON.stringify({
        setorChecklistId: 's1',
        responsavel: 'Ana Souza',
        ts: '2024-03-05T17:07:09.045Z',
        feitas: 2,
        total: 5,
        pendencias: ['Luzes apagadas', 'Prateleiras', 'Item perdido'],
        fotos: [
          { itemId: 'a2', itemDescricao: 'Extintor no lugar' },
          { itemId: 'b2', itemDescricao: 'Prateleiras', url: 'https://f/p1.jpg' },
        ],
      }),
    );
  });

  // A name is trimmed before it is judged, so blanks alone count as no name.
  test.each([
    ['', null],
    ['    ', null],
  ])('a name %j is sent as null', async (nome, esperado) => {
    await abrir();
    fireEvent.changeText(screen.getByPlaceholderText('Seu nome'), nome);
    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    expect(validar.mock.calls[0][0].responsavel).toBe(esperado);
  });

  test('the dialog names the pending items; cancel closes it and sends nothing', async () => {
    await abrir();
    fireEvent.press(botaoConfirmar());
    screen.getByText('Confirmar validação?');
    // Pending items do not prevent a validation: the dialog states how many will be registered and
    // leaves the choice to the user.
    screen.getByText('5 item(ns) não conferido(s) serão registrados como pendências.');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Confirmar validação?')).toBeNull();
    expect(validar).not.toHaveBeenCalled();
  });

  test('everything done: footer, dialog and success view say so', async () => {
    // A sheet of two plain items, because the shared one has an orphan without a row and could not
    // be completed.
    const simples = [{ id: 's1', itens: [item('x', 'Cadeado'), item('y', 'Alarme')] }];
    await abrir('/checklist/s1', simples);
    fireEvent.press(linha('Cadeado'));
    fireEvent.press(linha('Alarme'));
    // With nothing pending the footer drops its second half.
    screen.getByText('2 de 2 conferido(s)');

    fireEvent.press(botaoConfirmar());
    screen.getByText('Tudo conferido — sem pendências.');
    validar.mockResolvedValueOnce(undefined);
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    screen.getByText('Setor validado!');
    screen.getByText('Tudo conferido.');
    expect(tituloDoCabecalho()).toBe('Validação');
    expect(validar.mock.calls[0][0]).toMatchObject({ feitas: 2, total: 2, pendencias: [] });
  });

  test('while sending, the dialog is busy and a second confirm sends nothing more', async () => {
    await abrir();
    const envio = adiado<void>();
    validar.mockReturnValueOnce(envio.promessa);
    fireEvent.press(botaoConfirmar());
    // The button is kept in a variable and pressed twice in a row, as a double tap would do.
    const confirmar = screen.getByText('Sim, confirmar');
    fireEvent.press(confirmar);
    fireEvent.press(confirmar);
    // The send first keeps its key with the draft, then goes.
    await waitFor(() => expect(validar).toHaveBeenCalledTimes(1));
    // The dialog cannot be cancelled once the request is on its way, and the confirm button behind
    // it is blocked too.
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(botaoConfirmar()).toBeDisabled();
    await act(async () => envio.resolver());
    screen.getByText('Setor validado!');
    expect(validar).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown, string]>([
    ['an ApiError', new ApiError(409, 'Setor já validado hoje.'), 'Setor já validado hoje.'],
    ['any other failure', new Error('rede'), 'Nao foi possivel registrar.'],
    ['an empty backend message', new ApiError(500, ''), 'Nao foi possivel registrar.'],
  ])('a failed submission with %s keeps ticks, photos and name', async (_c, erro, texto) => {
    await abrir();
    fireEvent.press(linha('Portão trancado'));
    await tirarFoto('Extintor no lugar', '📷  Tirar foto', 'file:///ext.jpg', 'https://f/ext.jpg');
    fireEvent.changeText(screen.getByPlaceholderText('Seu nome'), 'Ana');

    validar.mockRejectedValueOnce(erro);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });

    // The dialog closes on failure and the error shows on the sheet, where everything entered is
    // still in place.
    expect(screen.queryByText('Confirmar validação?')).toBeNull();
    screen.getByText(texto);
    expect(linha('Portão trancado')).toBeChecked();
    expect(linha('Extintor no lugar')).toBeChecked();
    expect(miniaturas('Extintor no lugar')).toEqual([{ uri: 'file:///ext.jpg' }]);
    expect(screen.getByPlaceholderText('Seu nome').props.value).toBe('Ana');
    expect(botaoConfirmar()).toBeEnabled();

    // Confirming again sends the same sheet.
    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    expect(validar).toHaveBeenCalledTimes(2);
    // Apart from its time, the second payload must equal the first: a failed attempt may not lose
    // or change anything.
    expect(validar.mock.calls[1][0]).toEqual({
      ...validar.mock.calls[0][0],
      ts: expect.any(String),
    });
  });

  test('success with pending items, then "Voltar aos setores" goes back to the list', async () => {
    jest.mocked(listarSetoresStatus).mockResolvedValue([
      {
        id: 's1',
        nome: 'Doca 1',
        status: { codigo: 'PENDENTE_HOJE' },
        diasSemana: [1],
        ultima: null,
      },
    ]);
    carregar.mockResolvedValueOnce(setores);
    // Starts from the list rather than from the sheet's URL, so that there is a screen in the
    // stack to go back to.
    const app = abrirEm('/checklist');
    fireEvent.press(await screen.findByRole('button', { name: /^Validar setor Doca 1/ }));
    await screen.findByText('Responsável (opcional)');

    fireEvent.press(linha('Portão trancado'));
    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });

    screen.getByText('Setor validado!');
    // One plain item was ticked, so 5 - 1 leaves 4 pending.
    screen.getByText('1/5 conferidos · 4 pendência(s) registrada(s).');
    fireEvent.press(screen.getByText('Voltar aos setores'));
    await waitFor(() => expect(app.getPathname()).toBe('/checklist'));
  });
});

describe('loading', () => {
  // All three cases end with no item to check: the sector is absent, its list is empty, or it
  // holds only a group, which does not count as an item.
  test.each<[string, SetorChecklist[]]>([
    ['a sector missing from the checklist', [{ id: 'outro', itens }]],
    ['a sector without items', [{ id: 's1', itens: [] }]],
    ['a sector of groups only', [{ id: 's1', itens: [item('g', 'Só grupo', { tipo: 'GRUPO' })] }]],
  ])('%s shows "Setor sem itens"', async (_caso, lista) => {
    carregar.mockResolvedValueOnce(lista);
    abrirEm('/checklist/s1');
    await screen.findByText('Setor sem itens');
    screen.getByText('Cadastre as tarefas deste setor no painel de gestão.');
    expect(screen.queryByText('Confirmar validação')).toBeNull();
  });

  test('shows the loading view while the checklist loads', async () => {
    // The load does not settle, so the screen has to stay on its loading view.
    carregar.mockReturnValueOnce(new Promise(() => {}));
    abrirEm('/checklist/s1');
    screen.getByText('Carregando...');
    // Still loading once everything else at start (the stored key) has settled.
    await act(async () => {});
    screen.getByText('Carregando...');
  });

  test.each<[string, unknown, string]>([
    ['an ApiError', new ApiError(401, 'Chave inválida.'), 'Chave inválida.'],
    ['any other failure', new SyntaxError('json'), 'Erro ao carregar.'],
  ])('a failed load with %s shows the error box, not the loading view', async (_c, erro, texto) => {
    carregar.mockRejectedValueOnce(erro);
    abrirEm('/checklist/s1');
    await screen.findByText(texto);
    // A failed load must end the wait, or the user would see the loading text along with the
    // error.
    expect(screen.queryByText('Carregando...')).toBeNull();
  });
});

describe('the name last used on this phone', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has emptied the store. Names are kept per key, so the app
    // must open with the same key that the tests use to store one.
    armazemDeTeste.set('app_chave', 'chave-teste');
  });

  test('starts the field, goes in the validation, and an edited name is kept for the next one', async () => {
    await rascunhosDoApp.lembrarResponsavel('chave-teste', 'Ana Souza');
    await abrir();
    // The kept name is read asynchronously and may reach the field after the sheet is drawn, so
    // the test waits for it before confirming.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Seu nome').props.value).toBe('Ana Souza'),
    );

    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    expect(validar.mock.calls[0][0].responsavel).toBe('Ana Souza');
    await screen.findByText('Setor validado!');
  });

  test('a name typed over it is sent and offered next time; clearing it sends none', async () => {
    await rascunhosDoApp.lembrarResponsavel('chave-teste', 'Ana Souza');
    await abrir();
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Seu nome').props.value).toBe('Ana Souza'),
    );
    // The spaces around the name check that it is trimmed both in the payload and in what is kept
    // for next time.
    fireEvent.changeText(screen.getByPlaceholderText('Seu nome'), ' Bruno Lima ');
    validar.mockResolvedValueOnce(undefined);
    fireEvent.press(botaoConfirmar());
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });
    expect(validar.mock.calls[0][0].responsavel).toBe('Bruno Lima');
    // The kept name is polled, since it may be written after the validation has been sent.
    await waitFor(async () =>
      expect(await rascunhosDoApp.ultimoResponsavel('chave-teste')).toBe('Bruno Lima'),
    );
  });

  // The store holds a key but no name, so there is nothing to offer.
  test('without a name kept, the field starts empty', async () => {
    await abrir();
    expect(screen.getByPlaceholderText('Seu nome').props.value).toBe('');
  });
});

describe('an item that needs its photo', () => {
  test('a tap on its box says why it does not tick', async () => {
    await abrir();
    expect(screen.queryByText('Tire a foto para marcar este item')).toBeNull();
    fireEvent.press(linha('Extintor no lugar'));
    screen.getByText('Tire a foto para marcar este item');
    // The hint comes in place of the tick, so the box must still be empty.
    expect(caixaDaLinha('Extintor no lugar').queryByText('✓')).toBeNull();
  });
});

test('an item that needs two photos says how many beside its hint, then how many are missing', async () => {
  await abrir();
  // Accepts "2 fotos", "falta 1 foto" or "faltam 2 fotos". The anchors keep out the longer hint,
  // which also contains the word "fotos".
  const CONTAGEM = /^(\d fotos|faltam? \d fotos?)$/;
  // A function, so that the row is searched again after each photo redraws it.
  const contar = () => caixaDaLinha('Prateleiras').queryByText(CONTAGEM);
  caixaDaLinha('Prateleiras').getByText('Tire uma ou mais fotos para conferir este item.');
  expect(contar()?.props.children).toBe('2 fotos');
  // One photo is asked for: nothing to count.
  expect(caixaDaLinha('Extintor no lugar').queryByText(CONTAGEM)).toBeNull();

  await tirarFoto('Prateleiras', '📷  Tirar fotos', 'file:///p1.jpg', 'https://f/p1.jpg');
  // With one of two photos drawn, 2 - 1 leaves one missing, in the singular; at two the count
  // disappears.
  expect(contar()?.props.children).toBe('falta 1 foto');

  await tirarFoto('Prateleiras', '📷  Tirar outra foto', 'file:///p2.jpg', 'https://f/p2.jpg');
  expect(contar()).toBeNull();
});
