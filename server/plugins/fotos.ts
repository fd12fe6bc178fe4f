// The photos as `app.fotos`: files of the data folder with SQLite, rows of the shared database
// with PostgreSQL. Once a day the old ones that no record refers to are removed; each kind of
// record that takes photos tells which it refers to through `app.referenciasDeFotos`.
import fp from 'fastify-plugin';

import { fotosEmPasta } from '../fotos/emPasta';
import type { Fotos } from '../fotos/guarda';
import { fotosNoBanco } from '../fotos/noBanco';
import { criarReferenciasDeFotos, type ReferenciasDeFotos } from '../fotos/referencias';
import { agendar, DIA_MS } from './manutencao';

export const DIAS_FOTOS_ORFAS = 7;

declare module 'fastify' {
  interface FastifyInstance {
    fotos: Fotos;
    referenciasDeFotos: ReferenciasDeFotos;
  }
}

export type OpcoesFotos = {
  /** The folder of the photo files, with SQLite. */
  pasta: string;
  /** Days a photo that no record took is kept; 7 unless told. */
  diasOrfas?: number;
};

export default fp<OpcoesFotos>(
  async (app, opcoes) => {
    const fotos =
      app.motor === 'postgres'
        ? fotosNoBanco(app.banco, app.agora)
        : fotosEmPasta(app.banco, opcoes.pasta);
    const referencias = criarReferenciasDeFotos();
    app.decorate('fotos', fotos);
    app.decorate('referenciasDeFotos', referencias);
    agendar(app, 'fotos órfãs', DIA_MS, () =>
      fotos.apagarOrfas(app.agora(), opcoes.diasOrfas ?? DIAS_FOTOS_ORFAS, referencias.usadas),
    );
  },
  { name: 'fotos', dependencies: ['banco', 'relogio'] },
);
