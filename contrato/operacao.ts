// An operation of the app's API as data: the backend registers its route from it, the app calls it
// and checks its answer with it, the endpoints table is written from it.
import type { Static, TObject, TSchema } from 'typebox';

export type Operacao = {
  metodo: 'GET' | 'POST';
  /** Under the API's base address; `:nome` marks a path parameter. */
  caminho: `/app/${string}`;
  /** One line for the endpoints table. */
  resumo: string;
  params?: TObject;
  /** A JSON body. */
  corpo?: TSchema;
  /** A multipart form instead: the name of its one file part, that file's type and size limit. */
  arquivo?: { parte: string; tipo: string; bytesMaximos: number };
  /** By status; failures answer as `RESPOSTAS_DE_ERRO` says. */
  respostas: Readonly<Record<number, TSchema>>;
};

/** The path with each parameter in place, escaped so that it stays one segment. */
export function caminhoCom<O extends Operacao & { params: TObject }>(
  operacao: O,
  params: Static<O['params']>,
): string {
  const valores = params as Record<string, string>;
  return operacao.caminho.replace(/:(\w+)/g, (_marca, nome: string) =>
    encodeURIComponent(valores[nome]),
  );
}
