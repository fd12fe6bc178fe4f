// A contract operation as the options of its route: the path under the app's scope and the
// schemas, so the route refuses, answers and documents what the contract says.
import { RESPOSTAS_DE_ERRO, type Operacao } from '../../contrato';

/** The app's routes live in a scope registered under "/api/v1/app". */
const ESCOPO = '/app';

/** As the type provider reads it; a part the operation lacks is left out, not set to undefined. */
type EsquemaDaRota<O extends Operacao> = {
  params: O['params'];
  body: O['corpo'];
  response: O['respostas'] & typeof RESPOSTAS_DE_ERRO;
};

export function rotaDe<O extends Operacao>(operacao: O) {
  const { params, corpo, respostas } = operacao;
  return {
    method: operacao.metodo,
    url: operacao.caminho.slice(ESCOPO.length),
    schema: {
      ...(params && { params }),
      ...(corpo && { body: corpo }),
      response: { ...respostas, ...RESPOSTAS_DE_ERRO },
    } as EsquemaDaRota<O>,
  };
}
