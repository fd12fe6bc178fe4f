// Test stand-in for dispositivo/fotos: a kept photo is its camera address under a new name, and
// the kept copies outlive an app restart within a test, as files on the phone do.
// Use it with `jest.mock('<path>/dispositivo/fotos', () => jest.requireActual('<path>/teste/fotosDeTeste'))`.

export const fotosGuardadas = new Map<string, string>();

let contador = 0;

export const guardarFoto = jest.fn(async (uri: string) => {
  contador += 1;
  const ref = `foto-${contador.toString(36)}-00000000.jpg`;
  fotosGuardadas.set(ref, uri);
  return { ref, uri };
});

export const uriDaFoto = jest.fn(async (ref: string) => fotosGuardadas.get(ref) ?? null);

export const lerFoto = jest.fn(async (ref: string) => {
  const uri = fotosGuardadas.get(ref);
  if (uri === undefined) throw new Error('A foto não está mais neste aparelho.');
  return uri;
});

export const apagarFoto = jest.fn(async (ref: string) => {
  fotosGuardadas.delete(ref);
});
