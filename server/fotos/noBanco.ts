// Photos as rows of PostgreSQL, so that every instance serves every photo. A row is one insert:
// written whole or not at all.
import type { Banco } from '../banco/tabelas';
import { DIA_MS } from '../plugins/manutencao';
import { nomeDoEndereco, novoNomeDeFoto, type Fotos } from './guarda';

export function fotosNoBanco(banco: Banco, agora: () => Date): Fotos {
  return {
    async guardar(bytes) {
      const nome = novoNomeDeFoto();
      await banco
        .insertInto('foto')
        .values({ nome, bytes, criado_em: agora().toISOString() })
        .execute();
      return nome;
    },
    async ler(nome) {
      const achada = await banco
        .selectFrom('foto')
        .select('bytes')
        .where('nome', '=', nome)
        .executeTakeFirst();
      return achada?.bytes;
    },
    async doEndereco(endereco, trx) {
      const nome = nomeDoEndereco(endereco);
      if (nome === undefined) return undefined;
      // Shared lock until the record commits: the clean-up can't take this photo meanwhile.
      const achada = await trx
        .selectFrom('foto')
        .select('nome')
        .where('nome', '=', nome)
        .forShare()
        .executeTakeFirst();
      return achada?.nome;
    },
    apagarOrfas(quando, dias, usadas) {
      const limite = new Date(quando.getTime() - dias * DIA_MS).toISOString();
      return banco.transaction().execute(async (trx) => {
        // Old photos not held by a record under way; those waiting for us see them gone.
        const velhas = await trx
          .selectFrom('foto')
          .select('nome')
          .where('criado_em', '<', limite)
          .forUpdate()
          .skipLocked()
          .execute();
        if (velhas.length === 0) return;
        // New statements, so they see every record committed before the locks were taken.
        const nomes = await usadas(trx);
        const orfas = velhas.map(({ nome }) => nome).filter((nome) => !nomes.has(nome));
        if (orfas.length > 0) await trx.deleteFrom('foto').where('nome', 'in', orfas).execute();
      });
    },
  };
}
