// The demo data and the large generated catalogue, each loaded once into the store when asked for.
import fp from 'fastify-plugin';

import { carregarDadosGrandes } from '../banco/dadosGrandes';
import { carregarDemo } from '../banco/demo';

export type OpcoesDadosIniciais = { demo?: boolean; dadosGrandes?: boolean };

export default fp<OpcoesDadosIniciais>(
  async (app, opcoes) => {
    if (opcoes.demo) await carregarDemo(app.banco, app.agora(), app.fuso);
    if (opcoes.dadosGrandes) await carregarDadosGrandes(app.banco, app.agora());
  },
  { name: 'dadosIniciais', dependencies: ['banco', 'relogio'] },
);
