// What the supplier list says when a query finds no supplier. Its own module, so the benchmark's
// floor pages, which draw the same view without react-native, say exactly the same.
export const NENHUM_RESULTADO = 'Nenhum resultado';

export const nadaEncontradoPara = (consulta: string) => `Nada encontrado para "${consulta}"`;
