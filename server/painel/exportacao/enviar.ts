// An export as the browser downloads it: CSV or workbook, named after the list and the day.
import type { FastifyReply } from 'fastify';

import { diaDoCampo } from '../formatos';
import type { Coluna, Lotes } from './colunas';
import { csvEmFluxo } from './csv';
import { planilhaEmFluxo } from './planilha';

export type FormatoDeExportacao = 'csv' | 'xlsx';

const TIPOS: Record<FormatoDeExportacao, string> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function enviarExportacao<T>(
  resposta: FastifyReply,
  exportacao: {
    formato: FormatoDeExportacao;
    /** The file's name before the day: "pedidos". */
    arquivo: string;
    /** The workbook's sheet. */
    aba: string;
    colunas: readonly Coluna<T>[];
    linhas: Lotes<T>;
    agora: Date;
  },
): FastifyReply {
  const { formato, arquivo, aba, colunas, linhas, agora } = exportacao;
  return resposta
    .type(TIPOS[formato])
    .header(
      'Content-Disposition',
      `attachment; filename="${arquivo}-${diaDoCampo(agora)}.${formato}"`,
    )
    .send(formato === 'csv' ? csvEmFluxo(colunas, linhas) : planilhaEmFluxo(aba, colunas, linhas));
}
