// Named keys as the panel handles them: made with a random key shown once (only its hash is kept),
// listed with their site and use, and revoked, which no request gets past from then on.
import type { Banco, Executor } from '../../banco/tabelas';
import { ehPoder, type Pode } from '../../acesso/acesso';
import { novaChave, resumoDaChave } from '../../acesso/chavesNomeadas';

export type NovaChave = { nome: string; obraId: number; pode: Pode };

export type ChaveDaLista = {
  id: number;
  nome: string;
  obra: string;
  pode: Pode;
  criadaEm: Date;
  usadaEm: Date | null;
  revogadaEm: Date | null;
};

/** Stores the hash of a fresh key and gives the key, which is never stored nor shown again. */
export async function criarChave(
  banco: Executor,
  nova: NovaChave,
  agora: Date,
): Promise<{ id: number; chave: string }> {
  const chave = novaChave();
  const { id } = await banco
    .insertInto('chave_acesso')
    .values({
      resumo: resumoDaChave(chave),
      nome: nova.nome,
      obra_id: nova.obraId,
      pode: nova.pode,
      criada_em: agora.toISOString(),
      usada_em: null,
      revogada_em: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, chave };
}

/** Revokes a key not revoked yet; its name when it did, undefined when there was none to revoke. */
export async function revogarChave(
  banco: Executor,
  id: number,
  agora: Date,
): Promise<string | undefined> {
  const feita = await banco
    .updateTable('chave_acesso')
    .set({ revogada_em: agora.toISOString() })
    .where('id', '=', id)
    .where('revogada_em', 'is', null)
    .returning('nome')
    .executeTakeFirst();
  return feita?.nome;
}

const data = (texto: string | null) => (texto === null ? null : new Date(texto));

/** The keys in use first, the newest first within each. */
export async function listarChaves(banco: Banco): Promise<ChaveDaLista[]> {
  const linhas = await banco
    .selectFrom('chave_acesso as c')
    .innerJoin('obra', 'obra.id', 'c.obra_id')
    .select([
      'c.id',
      'c.nome',
      'obra.nome as obra',
      'c.pode',
      'c.criada_em as criadaEm',
      'c.usada_em as usadaEm',
      'c.revogada_em as revogadaEm',
    ])
    .orderBy((eb) => eb.case().when('c.revogada_em', 'is', null).then(0).else(1).end())
    .orderBy('c.id', 'desc')
    .execute();
  return linhas.map((l) => {
    if (!ehPoder(l.pode)) throw new Error(`chave ${l.id} com "pode" desconhecido`);
    return {
      ...l,
      pode: l.pode,
      criadaEm: new Date(l.criadaEm),
      usadaEm: data(l.usadaEm),
      revogadaEm: data(l.revogadaEm),
    };
  });
}
