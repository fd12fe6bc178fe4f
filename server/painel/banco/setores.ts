// Every sector's status today, from the same computation as the app's sector list, with its
// latest validation.
import type { Banco } from '../../banco/tabelas';
import { calcularStatus } from '../../status';
import type { SetorDoPainel } from '../paginas/Setores';

/**
 * Reads the sectors and their latest validations in two parallel queries and pairs them in memory
 * by sector id. The sectors lead: one without a validation still appears, with `ultima` null and a
 * null date given to calcularStatus. The caller supplies the instant and the time zone, so all the
 * sectors of one answer are judged at the same moment.
 */
export async function setoresDoPainel(
  banco: Banco,
  agora: Date,
  fuso: string,
): Promise<SetorDoPainel[]> {
  const [setores, ultimas] = await Promise.all([
    banco
      .selectFrom('setor')
      .select(['id', 'nome', 'dias_semana as diasSemana', 'criado_em as criadoEm'])
      .orderBy('rowid')
      .execute(),
    // The latest validation of each sector (the highest id breaks ties of the same instant).
    banco
      .selectFrom('validacao as v')
      .select(['v.id', 'v.setor_id as setorId', 'v.criado_em as criadoEm', 'v.feitas', 'v.total'])
      .where('v.id', '=', (eb) =>
        eb
          .selectFrom('validacao as w')
          .select('w.id')
          .whereRef('w.setor_id', '=', 'v.setor_id')
          .orderBy('w.criado_em', 'desc')
          .orderBy('w.id', 'desc')
          .limit(1),
      )
      .execute(),
  ]);
  const ultimaDo = new Map(ultimas.map((u) => [u.setorId, u]));
  return setores.map((s) => {
    // The weekdays are stored as JSON text. The cast checks nothing about their content, and
    // malformed text throws and fails the whole list.
    const diasSemana = JSON.parse(s.diasSemana) as number[];
    const ultima = ultimaDo.get(s.id);
    return {
      id: s.id,
      nome: s.nome,
      diasSemana,
      status: calcularStatus({
        diasSemana,
        criadoEm: new Date(s.criadoEm),
        ultimaValidacao: ultima ? new Date(ultima.criadoEm) : null,
        agora,
        fuso,
      }),
      ultima: ultima
        ? {
            id: ultima.id,
            criadoEm: new Date(ultima.criadoEm),
            feitas: ultima.feitas,
            total: ultima.total,
          }
        : null,
    };
  });
}
