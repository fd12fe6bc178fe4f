// The floors load what the picker loads, from the same backend with the same key, and rank it
// with the app's own index, warmed in idle moments as the picker warms it.
import type { Fornecedor, Material, UltimosPorFornecedor } from '../../contrato';
import { AQUECIMENTO } from '../../telas/fornecedores/useIndice';
import { aoOcioso } from '../../util/aoOcioso';
import { aquecerRanking, prepararIndice, type IndiceBusca } from '../../util/busca';
import type { ConfigPiso } from './configuracao';

export type CatalogoPiso = {
  indice: IndiceBusca<Fornecedor, Material>;
  ultimos: UltimosPorFornecedor;
};

export async function carregarCatalogo({ api, chave }: ConfigPiso): Promise<CatalogoPiso> {
  const pedir = async <T>(caminho: string): Promise<T> => {
    const resposta = await fetch(`${api}${caminho}`, { headers: { 'x-app-chave': chave } });
    if (!resposta.ok) throw new Error(`${caminho}: ${resposta.status}`);
    return (await resposta.json()) as T;
  };
  const [fornecedores, materiais, ultimos] = await Promise.all([
    pedir<Fornecedor[]>('/app/fornecedores'),
    pedir<Material[]>('/app/materiais'),
    pedir<UltimosPorFornecedor>('/app/pedidos/ultimos-por-fornecedor'),
  ]);
  const indice = prepararIndice(fornecedores, materiais);
  aoOcioso(AQUECIMENTO.map((consulta) => () => aquecerRanking(indice, consulta)));
  return { indice, ultimos };
}
