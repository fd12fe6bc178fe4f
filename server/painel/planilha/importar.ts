// "Conferir" and "Aplicar": a file read, its sheets kept to those the role may bring in, its rows
// checked and planned against the data; applied, the same plan is made again inside the write's
// transaction and written only if it is still the one that was shown.
import type { Banco, Executor, Motor } from '../../banco/tabelas';
import { travarCatalogo } from '../catalogo/trava';
import { NOME_DO_PAPEL, type Papel } from '../papeis';
import { aplicarEscritas } from './aplicar';
import { ABAS_DO_PAPEL, NOMES_DAS_ABAS, type NomeDaAba } from './esquema';
import { lerEstado } from './estado';
import { lerPlanilha, type Problema } from './leitura';
import { lerLinhas } from './linhas';
import { planejar, type Plano } from './plano';

/** The file's own problems first, then sheet by sheet in the workbook's order, row by row. */
function ordenar(problemas: Problema[]): Problema[] {
  const lugar = (p: Problema) =>
    p.aba === undefined ? -1 : NOMES_DAS_ABAS.indexOf(p.aba as NomeDaAba);
  return problemas.sort((a, b) => lugar(a) - lugar(b) || (a.linha ?? 0) - (b.linha ?? 0));
}

export type Conferencia = {
  problemas: Problema[];
  /** Sheets left out, and why. */
  avisos: string[];
  /** Made only when nothing is wrong. */
  plano?: Plano;
};

const PAGINA_DA_ABA = {
  Fornecedores: 'Catálogo',
  Materiais: 'Catálogo',
  Setores: 'Checklists',
  Itens: 'Checklists',
};

export async function conferir(
  banco: Executor,
  bytes: Buffer,
  desativar: boolean,
  papel: Papel,
): Promise<Conferencia> {
  const { abas, problemas } = await lerPlanilha(bytes);
  const avisos: string[] = [];
  const permitidas = abas.filter((aba) => {
    if (ABAS_DO_PAPEL[papel].includes(aba.nome)) return true;
    avisos.push(
      `A aba “${aba.nome}” é da página ${PAGINA_DA_ABA[aba.nome]}, que o papel ${NOME_DO_PAPEL[papel]} não abre: ela fica de fora.`,
    );
    return false;
  });
  const linhas = lerLinhas(permitidas, problemas);
  // Planned even with bad rows, so the rows that name what exists nowhere are told at once too.
  const plano = planejar(await lerEstado(banco), linhas, desativar, problemas);
  return problemas.length > 0
    ? { problemas: ordenar(problemas), avisos }
    : { problemas, avisos, plano };
}

export type Aplicacao =
  { aplicado: true; plano: Plano } | { aplicado: false; conferencia: Conferencia };

/** Writes the plan of the bytes if it is still the one with this fingerprint. */
export async function aplicar(
  banco: Banco,
  motor: Motor,
  entrada: { bytes: Buffer; desativar: boolean; papel: Papel; impressao: string },
  agora: Date,
  depois: (trx: Executor, plano: Plano) => Promise<void>,
): Promise<Aplicacao> {
  return banco.transaction().execute(async (trx) => {
    await travarCatalogo(trx, motor);
    const conferencia = await conferir(trx, entrada.bytes, entrada.desativar, entrada.papel);
    const { plano } = conferencia;
    if (!plano || plano.impressao !== entrada.impressao) return { aplicado: false, conferencia };
    await aplicarEscritas(trx, plano.escritas, agora);
    await depois(trx, plano);
    return { aplicado: true, plano };
  });
}
