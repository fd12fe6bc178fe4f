// What the app's lists hold: what is active, and of the sectors only those of the key's site.
// Deactivated rows stay for the orders and validations that name them.
import type { Acesso } from '../acesso/acesso';
import type { Executor } from './tabelas';

/** The sectors a key sees: its own site's, or every site's for a key of the settings. */
export function setoresDoAcesso(banco: Executor, acesso: Acesso) {
  const ativos = banco.selectFrom('setor').where('setor.ativo', '=', 1);
  return acesso.obraId === null ? ativos : ativos.where('setor.obra_id', '=', acesso.obraId);
}

/** Checklist items that are active and, inside a group, whose group is active too. */
export function itensAtivos(banco: Executor) {
  return banco
    .selectFrom('item_checklist as i')
    .leftJoin('item_checklist as g', (juncao) =>
      juncao.onRef('g.setor_id', '=', 'i.setor_id').onRef('g.id', '=', 'i.parent_id'),
    )
    .where('i.ativo', '=', 1)
    .where((eb) => eb.or([eb('g.ativo', 'is', null), eb('g.ativo', '=', 1)]));
}
