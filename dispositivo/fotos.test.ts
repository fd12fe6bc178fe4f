/*
 * Exercises the phone's photo store over fakes of the file system and the image codec. A photo
 * goes from the camera's address through the codec to a cache file and is then moved into the
 * app's folder; the tests follow it by looking in a map from address to content. The fakes and the
 * tests share that map, the set of folders and the codec's record, so these are put back to a
 * known state before each test.
 */
import { apagarFoto, guardarFoto, lerFoto, uriDaFoto } from './fotos';

// The file system and the image codec are the phone's own; here a Map of files and a codec that
// records what it was asked stand in for them.
const mockArquivos = new Map<string, string>();
const mockPastas = new Set<string>();
/**
 * The tests steer the codec through medidas, the size a decode reports, and falhar, which makes
 * the decode throw. They read back pedidos, the resizes and saves in order, and soltos, the number
 * of release calls.
 */
const mockCodec = {
  medidas: { width: 4000, height: 3000 },
  falhar: false,
  pedidos: [] as unknown[],
  soltos: 0,
};

// jest.mock is hoisted above the constants, so the outer names used in here must start with
// "mock", and they are touched only inside methods, which run once the constants are set.
jest.mock('expo-file-system', () => {
  type MockParte = string | { uri: string };
  // Resolves `..` as the real file system would.
  const juntar = (partes: MockParte[]) =>
    new URL(partes.map((p) => (typeof p === 'string' ? p : p.uri)).join('/')).href;
  class Directory {
    uri: string;
    constructor(...partes: MockParte[]) {
      this.uri = juntar(partes);
    }
    get exists() {
      return mockPastas.has(this.uri);
    }
    create() {
      mockPastas.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...partes: MockParte[]) {
      this.uri = juntar(partes);
    }
    get exists() {
      return mockArquivos.has(this.uri);
    }
    async copy(destino: File) {
      // This error is what makes guardarFoto reject when the reduction has failed and the camera's
      // file is gone too.
      if (!this.exists) throw new Error('sem arquivo');
      mockArquivos.set(destino.uri, mockArquivos.get(this.uri)!);
    }
    async move(destino: File) {
      // When the copy throws, the delete is not reached and the source stays.
      await this.copy(destino);
      mockArquivos.delete(this.uri);
    }
    delete() {
      mockArquivos.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///docs') } };
});

jest.mock('expo-image-manipulator', () => {
  let saidas = 0;
  const imagem = (width: number, height: number) => ({
    width,
    height,
    release: () => {
      mockCodec.soltos += 1;
    },
    saveAsync: async (opcoes: unknown) => {
      mockCodec.pedidos.push({ salvar: opcoes });
      // The running number gives each save a cache address of its own, so two photos reduced at
      // the same time do not overwrite each other.
      const uri = `file:///cache/manipulada-${(saidas += 1)}.jpg`;
      mockArquivos.set(uri, `jpeg ${width}x${height}`);
      return { uri, width, height };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        let medidas = mockCodec.medidas;
        const contexto = {
          resize: (alvo: { width: number; height: number }) => {
            mockCodec.pedidos.push({ resize: alvo });
            // The new size counts only for the next renderAsync; an image already rendered keeps
            // its own. The same context is returned because reduzir chains renderAsync onto
            // resize.
            medidas = alvo;
            return contexto;
          },
          renderAsync: async () => {
            // A missing file fails the decode too, as the real codec would, and either way
            // guardarFoto goes on to its fallback copy.
            if (mockCodec.falhar || !mockArquivos.has(uri)) throw new Error('não decodificou');
            return imagem(medidas.width, medidas.height);
          },
          release: () => {
            mockCodec.soltos += 1;
          },
        };
        return contexto;
      },
    },
  };
});

const CAMERA = 'file:///cache/ImagePicker/camera.jpg';

beforeEach(() => {
  mockArquivos.clear();
  mockPastas.clear();
  mockArquivos.set(CAMERA, 'bytes da câmera');
  Object.assign(mockCodec, { medidas: { width: 4000, height: 3000 }, falhar: false, pedidos: [] });
  mockCodec.soltos = 0;
});

// The last column is the resize expected: 4000x3000 is scaled by 0.4, so the long side is 1600 and
// the short one 1200. Null means no resize is asked for, which includes a long side of exactly
// 1600.
test.each([
  ['de paisagem', 4000, 3000, { width: 1600, height: 1200 }],
  ['de retrato', 3000, 4000, { width: 1200, height: 1600 }],
  ['pequena', 1200, 900, null],
  ['no limite', 1600, 1200, null],
])(
  'foto %s: lado maior até 1600, JPEG 0,7, guardada na pasta do app',
  async (_caso, width, height, resize) => {
    mockCodec.medidas = { width, height };

    const foto = await guardarFoto(CAMERA);

    expect(mockCodec.pedidos).toEqual([
      ...(resize === null ? [] : [{ resize }]),
      { salvar: { compress: 0.7, format: 'jpeg' } },
    ]);
    expect(foto.uri).toBe(`file:///docs/fotos/${foto.ref}`);
    const final = resize ?? { width, height };
    expect(mockArquivos.get(foto.uri)).toBe(`jpeg ${final.width}x${final.height}`);
    // The cache copy was moved, not left behind; the camera's own file is not ours to touch.
    expect([...mockArquivos.keys()].sort()).toEqual([CAMERA, foto.uri].sort());
    // The context and the first image are released in both cases, the resized image only when
    // there is one: 2 or 3 in all.
    expect(mockCodec.soltos).toBe(resize === null ? 2 : 3);
  },
);

test('quando a redução falha, a foto é guardada com os bytes originais', async () => {
  mockCodec.falhar = true;

  const foto = await guardarFoto(CAMERA);

  expect(mockArquivos.get(foto.uri)).toBe('bytes da câmera');
  expect(await lerFoto(foto.ref)).toBe(foto.uri);
  // The decode threw before any image existed, so the context is the only thing to release.
  expect(mockCodec.soltos).toBe(1);
});

test('quando nem o arquivo da câmera existe mais, guardar falha em vez de fingir', async () => {
  mockArquivos.delete(CAMERA);

  await expect(guardarFoto(CAMERA)).rejects.toThrow();
});

test('cada foto tem o seu nome', async () => {
  const fotos = await Promise.all([guardarFoto(CAMERA), guardarFoto(CAMERA)]);

  expect(fotos[0].ref).not.toBe(fotos[1].ref);
});

test('apagar tira a cópia do aparelho; depois ela não é mais lida', async () => {
  const foto = await guardarFoto(CAMERA);
  expect(await uriDaFoto(foto.ref)).toBe(foto.uri);

  await apagarFoto(foto.ref);

  expect(mockArquivos.has(foto.uri)).toBe(false);
  expect(await uriDaFoto(foto.ref)).toBeNull();
  await expect(lerFoto(foto.ref)).rejects.toThrow('A foto não está mais neste aparelho.');
  // Deleting a photo that is already gone does nothing and does not fail, so a repeated delete is
  // harmless.
  await expect(apagarFoto(foto.ref)).resolves.toBeUndefined();
});

test.each(['../camera.jpg', '../../cache/ImagePicker/camera.jpg', 'foto-x/../../y.jpg', ''])(
  'um nome que não é de foto guardada (%p) nunca chega ao sistema de arquivos',
  async (ref) => {
    // Joined to the photo folder, "../camera.jpg" resolves to this very address and the second
    // name to the camera's file, so either entry would vanish if a ref reached the file system
    // without passing refValida.
    mockArquivos.set('file:///docs/camera.jpg', 'outro arquivo');

    await apagarFoto(ref);

    expect(await uriDaFoto(ref)).toBeNull();
    expect(mockArquivos.get('file:///docs/camera.jpg')).toBe('outro arquivo');
    expect(mockArquivos.get(CAMERA)).toBe('bytes da câmera');
  },
);
