/** @jsxImportSource preact */
// "Validações" (the list, one validation, its print page, the exports) and "Setores".
import type { FastifyPluginAsync } from 'fastify';

import { registrar } from '../banco/auditoria';
import { linhasDeValidacoes, type LinhaDeValidacao } from '../banco/exportacoes';
import { setoresDoPainel } from '../banco/setores';
import { lerValidacao, listarValidacoes, setoresDoFiltro } from '../banco/validacoes';
import type { Corpo } from '../corpo';
import type { Coluna } from '../exportacao/colunas';
import { enviarExportacao } from '../exportacao/enviar';
import { descreverFiltros, lerFiltrosValidacoes, type FiltrosValidacoes } from '../filtros';
import { Setores } from '../paginas/Setores';
import { Validacao } from '../paginas/Validacao';
import { Validacoes } from '../paginas/Validacoes';
import { sessaoDa } from '../requisicao';
import { contextoDa, responderErro, responderPagina } from '../responder';
import { lerNumero } from './parametros';

/**
 * Shared by the CSV and the spreadsheet, with one row per item, not per validation. The order here
 * is the order of the columns in the file.
 */
const COLUNAS: Coluna<LinhaDeValidacao>[] = [
  { titulo: 'Data', tipo: 'data', valor: (l) => l.criadoEm, largura: 17 },
  { titulo: 'Setor', tipo: 'texto', valor: (l) => l.setor, largura: 26 },
  { titulo: 'Grupo', tipo: 'texto', valor: (l) => l.grupo, largura: 24 },
  { titulo: 'Item', tipo: 'texto', valor: (l) => l.item, largura: 44 },
  {
    titulo: 'Situação',
    tipo: 'texto',
    valor: (l) => (l.feito ? 'feito' : 'pendente'),
    largura: 10,
  },
  { titulo: 'Fotos', tipo: 'texto', valor: (l) => l.fotos, largura: 60 },
  { titulo: 'Responsável', tipo: 'texto', valor: (l) => l.responsavel, largura: 24 },
  { titulo: 'Chave', tipo: 'texto', valor: (l) => l.chave, largura: 24 },
];

/**
 * Words the filters for the audit entry. The sector's id is replaced by its name, so 4 reads
 * "Elétrica e hidráulica"; an id absent from the list stays as it was given.
 */
function descrever(f: FiltrosValidacoes, setores: { id: string; nome: string }[]): string {
  return descreverFiltros([
    { rotulo: 'setor', valor: setores.find((s) => s.id === f.setor)?.nome ?? f.setor, texto: true },
    { rotulo: 'de', valor: f.de, dia: true },
    { rotulo: 'até', valor: f.ate, dia: true },
    { rotulo: 'só com pendências', valor: f.pendencias },
  ]);
}

const NAO_HA = 'Não há validação com este número.';

const rotasValidacoes: FastifyPluginAsync = async (app) => {
  // Shared by the validations routes; the sectors route names a section of its own.
  const config = { secao: 'validacoes' } as const;

  app.get<{ Querystring: Corpo }>('/validacoes', { config }, async (requisicao, resposta) => {
    // A filter that can't be read doesn't refuse the page: it still answers 200, with the errors
    // passed along to be shown beside the list.
    const { filtros, erros } = lerFiltrosValidacoes(requisicao.query ?? {});
    // Neither read needs the other's result, so they run together; if one fails, the request
    // fails.
    const [setores, lista] = await Promise.all([
      setoresDoFiltro(app.banco),
      listarValidacoes(app.banco, filtros),
    ]);
    return responderPagina(
      resposta,
      200,
      <Validacoes
        contexto={contextoDa(requisicao, resposta)}
        filtros={filtros}
        erros={erros}
        setores={setores}
        {...lista}
      />,
    );
  });

  for (const formato of ['csv', 'xlsx'] as const) {
    // A fixed path wins over a parameter in fastify's router, so "exportar.csv" isn't taken for
    // the :id of the route below.
    app.get<{ Querystring: Corpo }>(
      `/validacoes/exportar.${formato}`,
      { config },
      async (requisicao, resposta) => {
        const { filtros } = lerFiltrosValidacoes(requisicao.query ?? {});
        const sessao = sessaoDa(requisicao);
        // Read once, so the audit entry and the exported file bear the same moment.
        const agora = app.agora();
        // Awaited before anything is sent: if the entry can't be written, the export doesn't go
        // out. An entry therefore records that the export was asked for, even if sending it fails
        // afterwards.
        await registrar(
          app.banco,
          {
            usuarioId: sessao.usuario.id,
            quem: sessao.usuario.nome,
            acao: 'EXPORTACAO',
            descricao: `Exportou validações (${formato === 'csv' ? 'CSV' : 'planilha'}): ${descrever(filtros, await setoresDoFiltro(app.banco))}.`,
            endereco: requisicao.ip,
          },
          agora,
        );
        // The rows come from the same filters the audit entry describes. The result of
        // linhasDeValidacoes is handed over without being awaited here.
        return enviarExportacao(resposta, {
          formato,
          arquivo: 'validacoes',
          aba: 'Validações',
          colunas: COLUNAS,
          linhas: linhasDeValidacoes(app.banco, filtros),
          agora,
        });
      },
    );
  }

  // The page and its print version share the reading and the 404; the address and the folha flag
  // are what differ.
  for (const folha of [false, true]) {
    app.get<{ Params: { id: string } }>(
      folha ? '/validacoes/:id/imprimir' : '/validacoes/:id',
      { config },
      async (requisicao, resposta) => {
        const id = lerNumero(requisicao.params.id);
        // An id that is no number skips the database and meets the same 404 as a number with no
        // validation. The test is against undefined, so 0 would still be looked up.
        const validacao = id === undefined ? undefined : await lerValidacao(app.banco, id);
        if (!validacao) return responderErro(requisicao, resposta, 404, NAO_HA);
        return responderPagina(
          resposta,
          200,
          <Validacao
            contexto={contextoDa(requisicao, resposta)}
            validacao={validacao}
            folha={folha}
          />,
        );
      },
    );
  }

  // The clock and the time zone are passed in, so the sectors are worked out for the server's
  // moment, which a test can set.
  app.get('/setores', { config: { secao: 'setores' } }, async (requisicao, resposta) =>
    responderPagina(
      resposta,
      200,
      <Setores
        contexto={contextoDa(requisicao, resposta)}
        setores={await setoresDoPainel(app.banco, app.agora(), app.fuso)}
      />,
    ),
  );
};

export default rotasValidacoes;
