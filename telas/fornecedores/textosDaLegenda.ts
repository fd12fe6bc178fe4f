import { formatarDataCurta, formatarTempoRelativo } from '../../util/datas';

/** What the caption under a supplier's name says; null parts are left out, null is no caption. */
export type TextosDaLegenda = { idade: string | null; casado: string | null };

export function textosDaLegenda(
  ultimoIso: string | undefined,
  materialCasado: string | undefined,
): TextosDaLegenda | null {
  const idade = ultimoIso
    ? formatarTempoRelativo(ultimoIso) || `em ${formatarDataCurta(ultimoIso)}`
    : '';
  if (idade === '' && materialCasado === undefined) return null;
  return {
    idade: idade !== '' ? `Ultimo pedido ${idade}` : null,
    casado:
      materialCasado !== undefined ? `${idade !== '' ? '· ' : ''}contem ${materialCasado}` : null,
  };
}
