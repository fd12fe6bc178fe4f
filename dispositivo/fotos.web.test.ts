// The browser's own pieces (IndexedDB, createImageBitmap, canvas, object URLs, reading a blob:
// address) stand in as small fakes: the test is about what this module asks of them.

type Bytes = { nome: string };
/**
 * Only the type is taken here; the module itself is loaded by carregar, inside each test.
 */
type ModuloFotos = typeof import('./fotos.web');

const mockBanco = new Map<string, unknown>();
const mockFalhas = { gravar: false };

jest.mock('idb-keyval', () => ({
  createStore: () => 'loja-de-fotos',
  // The store's name is part of the key, so a call that left the store out would look under
  // another key and find nothing.
  get: async (chave: string, loja: string) => mockBanco.get(`${loja}/${chave}`),
  set: async (chave: string, valor: unknown, loja: string) => {
    // The error a browser raises when its storage quota is used up.
    if (mockFalhas.gravar) throw new DOMException('cheio', 'QuotaExceededError');
    mockBanco.set(`${loja}/${chave}`, valor);
  },
  del: async (chave: string, loja: string) => {
    mockBanco.delete(`${loja}/${chave}`);
  },
}));

const CAMERA = 'blob:http://localhost/camera';
const ORIGINAL: Bytes = { nome: 'bytes da câmera' };

let medidas = { width: 4000, height: 3000 };
let decodificar = true;
let fechadas = 0;
let enderecos = 0;
/**
 * What each object URL was made from. Revoking one does not remove it here; it is noted in
 * revogados instead.
 */
const abertos = new Map<string, Bytes>();
const revogados: string[] = [];
const desenhos: unknown[] = [];

/**
 * Runs before each test because restoreAllMocks takes the two URL spies away after each one. The
 * fakes read medidas and decodificar when called, so a test may change them afterwards.
 */
function instalarNavegador() {
  Object.assign(globalThis, {
    fetch: async (uri: string) => {
      // Any address but the camera's fails the way a dead blob: address does in a browser.
      if (uri !== CAMERA) throw new TypeError('Failed to fetch');
      return { blob: async () => ORIGINAL };
    },
    createImageBitmap: async (bytes: Bytes) => {
      // Bytes are recognised by identity: only the object that the fake fetch handed out can be
      // decoded.
      if (!decodificar || bytes !== ORIGINAL)
        throw new DOMException('ilegível', 'InvalidStateError');
      return {
        ...medidas,
        close: () => {
          fechadas += 1;
        },
      };
    },
    document: {
      createElement: (tag: string) => {
        const tela = {
          width: 0,
          height: 0,
          getContext: () => ({
            // The first argument, the bitmap, is dropped, leaving the position and size to
            // compare.
            drawImage: (...args: unknown[]) => desenhos.push(['drawImage', ...args.slice(1)]),
          }),
          toBlob: (pronto: (b: Bytes) => void, tipo: string, qualidade: number) => {
            // The canvas size is read at the moment of encoding, so a size set after toBlob would
            // show up as 0x0.
            desenhos.push(['toBlob', tipo, qualidade, `${tela.width}x${tela.height}`]);
            pronto({ nome: `jpeg ${tela.width}x${tela.height}` });
          },
        };
        expect(tag).toBe('canvas');
        return tela;
      },
    },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((bytes) => {
    const uri = `blob:http://localhost/${(enderecos += 1)}`;
    abertos.set(uri, bytes as unknown as Bytes);
    return uri;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => {
    revogados.push(uri);
  });
}

/** A fresh copy of the module, as after a page reload; IndexedDB keeps what it had. */
function carregar(): ModuloFotos {
  let modulo: ModuloFotos | undefined;
  // The module gets a registry of its own, so whatever it holds at module level starts afresh,
  // while mockBanco lives outside it and carries over.
  jest.isolateModules(() => {
    modulo = jest.requireActual<ModuloFotos>('./fotos.web');
  });
  // The callback above runs synchronously, so modulo is set by now; the compiler cannot see that.
  return modulo!;
}

const guardadas = () => [...mockBanco.values()];

beforeEach(() => {
  mockBanco.clear();
  mockFalhas.gravar = false;
  medidas = { width: 4000, height: 3000 };
  decodificar = true;
  fechadas = 0;
  enderecos = 0;
  abertos.clear();
  revogados.length = 0;
  desenhos.length = 0;
  instalarNavegador();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The small photo is drawn and encoded again as well, but at its own 1200x900: nothing is
// enlarged.
test.each([
  ['de paisagem', 4000, 3000, '1600x1200'],
  ['de retrato', 3000, 4000, '1200x1600'],
  ['pequena', 1200, 900, '1200x900'],
])(
  'foto %s: lado maior até 1600, JPEG 0,7, guardada no IndexedDB',
  async (_caso, width, height, final) => {
    medidas = { width, height };
    const { guardarFoto } = carregar();

    const foto = await guardarFoto(CAMERA);

    const [w, h] = final.split('x').map(Number);
    expect(desenhos).toEqual([
      ['drawImage', 0, 0, w, h],
      ['toBlob', 'image/jpeg', 0.7, final],
    ]);
    expect(guardadas()).toEqual([{ nome: `jpeg ${final}` }]);
    expect(mockBanco.has(`loja-de-fotos/${foto.ref}`)).toBe(true);
    expect(abertos.get(foto.uri)).toEqual({ nome: `jpeg ${final}` });
    // The decoded bitmap holds memory until it is closed, so it must be closed once the drawing is
    // done.
    expect(fechadas).toBe(1);
  },
);

test('quando a redução falha, os bytes originais são guardados', async () => {
  decodificar = false;
  const { guardarFoto, lerFoto } = carregar();

  const foto = await guardarFoto(CAMERA);

  expect(guardadas()).toEqual([ORIGINAL]);
  // Compared with toBe, since the very object that was fetched must come back, not a new encoding
  // of it.
  expect(abertos.get(await lerFoto(foto.ref))).toBe(ORIGINAL);
});

test('depois de recarregar a página a foto volta com um endereço novo', async () => {
  const foto = await carregar().guardarFoto(CAMERA);

  const depois = carregar();
  const uri = await depois.uriDaFoto(foto.ref);

  expect(uri).not.toBeNull();
  expect(uri).not.toBe(foto.uri);
  expect(abertos.get(uri!)).toEqual({ nome: 'jpeg 1600x1200' });
  expect(await depois.lerFoto(foto.ref)).toBe(uri);
  // One address came from guardarFoto and one from uriDaFoto after the reload; lerFoto reused the
  // second, so the count stays at two.
  expect(enderecos).toBe(2);
});

test('sem espaço no IndexedDB a foto não ganha nome: falha como aparelho sem espaço', async () => {
  mockFalhas.gravar = true;
  const { guardarFoto } = carregar();

  const erro = await guardarFoto(CAMERA).catch((e: unknown) => e);

  // Matched by name and message, because carregar loads its own copy of the modules and an error
  // class imported here would not be the one thrown.
  expect(erro).toMatchObject({
    name: 'SemEspaco',
    message:
      'Sem espaço neste aparelho: o que você fez não foi guardado. Libere espaço e tente de novo; o que você preencheu continua aqui.',
  });
  expect(guardadas()).toEqual([]);
  // No address was made for bytes nobody can name.
  expect(enderecos).toBe(0);
});

test('apagar tira os bytes do IndexedDB e solta o endereço', async () => {
  const { guardarFoto, apagarFoto, uriDaFoto, lerFoto } = carregar();
  const foto = await guardarFoto(CAMERA);

  await apagarFoto(foto.ref);

  expect(guardadas()).toEqual([]);
  expect(revogados).toEqual([foto.uri]);
  // Null here also shows that the address handed out earlier is not remembered past the delete.
  expect(await uriDaFoto(foto.ref)).toBeNull();
  await expect(lerFoto(foto.ref)).rejects.toThrow('A foto não está mais neste aparelho.');
});

test('um nome que não é de foto guardada não é procurado', async () => {
  // The entry does exist in the store, so the null below can only come from the check on the name,
  // not from a lookup that found nothing.
  mockBanco.set('loja-de-fotos/outra-coisa', ORIGINAL);
  const { apagarFoto, uriDaFoto } = carregar();

  expect(await uriDaFoto('outra-coisa')).toBeNull();
  await apagarFoto('outra-coisa');
  expect(guardadas()).toEqual([ORIGINAL]);
});

test('sem o arquivo escolhido não há o que guardar', async () => {
  const { guardarFoto } = carregar();

  // It is the read of the source that fails here, not the decoding, so there are no original bytes
  // to fall back on and the error reaches the caller unchanged.
  await expect(guardarFoto('blob:http://localhost/ja-morto')).rejects.toThrow('Failed to fetch');
  expect(guardadas()).toEqual([]);
});
