// "Baixar modelo": the workbook with today's data, in the very sheets and columns the import
// reads, so exporting, editing and importing it again is a round trip. What is out of the app
// (deactivated) is left out; a material nobody sells and a group with no items get rows of their
// own, so they come back as they are.
import ExcelJS from 'exceljs';

import { escreverDias } from '../checklists/dias';
import { ABAS, type NomeDaAba } from './esquema';
import type { Estado } from './estado';

type Linha = (string | number)[];

function linhasDaAba(aba: NomeDaAba, estado: Estado): Linha[] {
  const nomeDaObra = new Map(estado.obras.map((o) => [o.id, o.nome]));
  const nomeDoFornecedor = new Map(estado.fornecedores.map((f) => [f.id, f.nome]));
  switch (aba) {
    case 'Fornecedores':
      return estado.fornecedores
        .filter((f) => f.ativo)
        .map((f) => [f.nome, f.telefone ?? '', f.email ?? '']);
    case 'Materiais':
      return estado.materiais
        .filter((m) => m.ativo)
        .flatMap((m) =>
          m.fornecedorIds.length === 0
            ? [['', m.nome, m.unidade]]
            : m.fornecedorIds.map((id) => [nomeDoFornecedor.get(id) ?? id, m.nome, m.unidade]),
        );
    case 'Setores':
      return estado.setores
        .filter((s) => s.ativo)
        .map((s) => [nomeDaObra.get(s.obraId) ?? '', s.nome, escreverDias(s.diasSemana)]);
    case 'Itens':
      return estado.setores
        .filter((s) => s.ativo)
        .flatMap((s) => {
          const obra = nomeDaObra.get(s.obraId) ?? '';
          const itens = (estado.itens.get(s.id) ?? []).filter((i) => i.ativo);
          const grupos = new Map(
            itens.filter((i) => i.tipo === 'GRUPO').map((g) => [g.id, g.descricao]),
          );
          return itens.flatMap((i): Linha[] => {
            if (i.tipo === 'GRUPO') {
              const vazio = !itens.some((filho) => filho.parentId === i.id);
              return vazio ? [[obra, s.nome, i.descricao, '', 0]] : [];
            }
            if (i.parentId !== null && !grupos.has(i.parentId)) return [];
            return [
              [
                obra,
                s.nome,
                i.parentId === null ? '' : grupos.get(i.parentId)!,
                i.descricao,
                i.minFotos,
              ],
            ];
          });
        });
  }
}

/** The workbook of the sheets given, as bytes. */
export async function modeloDaPlanilha(
  estado: Estado,
  abas: readonly NomeDaAba[],
): Promise<Buffer> {
  const livro = new ExcelJS.Workbook();
  for (const aba of abas) {
    const folha = livro.addWorksheet(aba);
    folha.columns = ABAS[aba].map((titulo) => ({
      header: titulo,
      width: titulo === 'Fotos' ? 8 : titulo === 'Dias' || titulo === 'Unidade' ? 16 : 36,
      // Texts stay texts: a phone or an id typed later is not turned into a number.
      style: titulo === 'Fotos' ? {} : { numFmt: '@' },
    }));
    folha.getRow(1).font = { bold: true };
    folha.views = [{ state: 'frozen', ySplit: 1 }];
    folha.addRows(linhasDaAba(aba, estado));
  }
  return Buffer.from(await livro.xlsx.writeBuffer());
}
