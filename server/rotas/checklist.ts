// Sectors with their checklists, their status today, and validations stored in one transaction.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';

import {
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
  type FotoValidacao,
  type ItemChecklist,
  type UltimaValidacao,
  type ValidacaoSetor,
} from '../../contrato';
import type { Acesso } from '../acesso/acesso';
import { itensAtivos, setoresDoAcesso } from '../banco/ativos';
import { gravarValidacao } from '../banco/escrita';
import type { Executor } from '../banco/tabelas';
import { verificarValidacao } from '../limites';
import { citar, Recusa } from '../plugins/erros';
import { acessoDa } from '../plugins/exigirChave';
import { verificarChaveDeIdempotencia } from '../plugins/idempotencia';
import { calcularStatus } from '../status';
import { limparValidacao } from '../textos';
import { inicioDasFotos, nomeDaFoto } from './fotos';
import { rotaDe } from './operacao';

/**
 * A row of foto_validacao with its columns renamed. The database has null for a photo without an
 * address, where the contract has no member.
 */
type LinhaFoto = { itemId: string; itemDescricao: string; url: string | null };

/** A photo item may hold this many photos past the ones it needs, no more. */
const FOTOS_A_MAIS_POR_ITEM = 10;

/**
 * banco, fotos and referenciasDeFotos are read from the instance while the plugin loads, so they
 * must be there before it is registered; agora, fuso and umaVez are read on each request.
 */
const rotasChecklist: FastifyPluginAsync<{ urlPublica?: string }> = async (
  raiz,
  { urlPublica },
) => {
  // Changes types only: the bodies take their type from the route schemas.
  const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
  const { banco, fotos } = app;
  // The photos a validation took are kept by the sweep of old photos.
  app.referenciasDeFotos.registrar('validações', (trx) =>
    trx
      .selectFrom('foto_validacao')
      .select('url as endereco')
      .where('url', 'is not', null)
      .execute(),
  );

  // Shared by both lists, so they show the same sectors in the same order for a given key.
  const setores = (acesso: Acesso) =>
    setoresDoAcesso(banco, acesso)
      .select(['id', 'nome', 'dias_semana as diasSemana', 'criado_em as criadoEm'])
      .orderBy('rowid')
      .execute();

  app.route({
    ...rotaDe(listarChecklist),
    handler: async (requisicao) => {
      const acesso = acessoDa(requisicao);
      // Neither query needs the other's result, so they run together. The items are limited by the
      // same access rule as the sectors.
      const [todos, itens] = await Promise.all([
        setores(acesso),
        itensAtivos(banco)
          .where('i.setor_id', 'in', setoresDoAcesso(banco, acesso).select('setor.id'))
          .select([
            'i.setor_id as setorId',
            'i.id',
            'i.tipo',
            'i.descricao',
            'i.parent_id as parentId',
            'i.min_fotos as minFotos',
          ])
          .orderBy('i.setor_id')
          .orderBy('i.posicao')
          .execute(),
      ]);
      // Rows are appended in query order, so each sector's list stays in order of posicao.
      const porSetor = new Map<string, ItemChecklist[]>();
      for (const { setorId, ...item } of itens) {
        const lista = porSetor.get(setorId) ?? [];
        lista.push(item as ItemChecklist);
        porSetor.set(setorId, lista);
      }
      // The order of the answer is that of the sectors, not of the items query, and a sector
      // without items gets an empty list instead of being left out.
      return todos.map((s) => ({ id: s.id, nome: s.nome, itens: porSetor.get(s.id) ?? [] }));
    },
  });

  app.route({
    ...rotaDe(listarSetoresStatus),
    handler: async (requisicao) => {
      // Read once, so that every sector is judged against the same instant even if the queries run
      // past midnight.
      const agoraMesmo = app.agora();
      const [todos, ultimas] = await Promise.all([
        setores(acessoDa(requisicao)),
        // The latest validation of each sector (the highest id breaks ties of the same instant).
        banco
          .selectFrom('validacao as v')
          .select([
            'v.id',
            'v.setor_id as setorId',
            'v.criado_em as criadoEm',
            'v.feitas',
            'v.total',
          ])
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
      // With no validation there is nothing to look up, and an IN with an empty list is not valid
      // SQL on every engine. Otherwise one query brings the photos of all the sectors, not one
      // query per sector.
      const fotosDasUltimas =
        ultimas.length === 0
          ? []
          : await banco
              .selectFrom('foto_validacao')
              .select([
                'validacao_id as validacaoId',
                'item_id as itemId',
                'item_descricao as itemDescricao',
                'url',
              ])
              .where(
                'validacao_id',
                'in',
                ultimas.map((v) => v.id),
              )
              .orderBy('validacao_id')
              .orderBy('posicao')
              .execute();
      const fotosPorValidacao = new Map<number, FotoValidacao[]>();
      for (const { validacaoId, ...foto } of fotosDasUltimas) {
        const lista = fotosPorValidacao.get(validacaoId) ?? [];
        lista.push(fotoDoBanco(foto));
        fotosPorValidacao.set(validacaoId, lista);
      }
      const ultimaPorSetor = new Map(ultimas.map((v) => [v.setorId, v]));
      return todos.map((s) => {
        // The days are stored as JSON text, "[]" for none. Text that doesn't parse would fail the
        // whole list, not just its sector.
        const diasSemana = JSON.parse(s.diasSemana) as number[];
        const validacao = ultimaPorSetor.get(s.id);
        const ultima: UltimaValidacao | null = validacao
          ? {
              criadoEm: validacao.criadoEm,
              feitas: validacao.feitas,
              total: validacao.total,
              fotos: fotosPorValidacao.get(validacao.id) ?? [],
            }
          : null;
        // Uses the server's time of the validation, never the phone's ts, so a wrong phone clock
        // can't change a status. The sector's own creation time goes along because there may be no
        // validation to count from.
        const status = calcularStatus({
          diasSemana,
          criadoEm: new Date(s.criadoEm),
          ultimaValidacao: validacao ? new Date(validacao.criadoEm) : null,
          agora: agoraMesmo,
          fuso: app.fuso,
        });
        return { id: s.id, nome: s.nome, status, diasSemana, ultima };
      });
    },
  });

  // Checks what only the database can tell, then writes. It uses trx for every query, so what it
  // checks and what it writes belong to the same transaction, and each refusal is thrown before
  // the first write.
  async function registrar(
    trx: Executor,
    v: ValidacaoSetor,
    criadoEm: string,
    acesso: Acesso,
    inicioDeFotos: string,
  ): Promise<number> {
    // Another site's sector, or one taken out of the lists, is not there for this key.
    const achado = await setoresDoAcesso(trx, acesso)
      .select('setor.id')
      .where('setor.id', '=', v.setorChecklistId)
      .executeTakeFirst();
    if (!achado) {
      throw new Recusa(400, `Setor ${citar(v.setorChecklistId)} não encontrado.`);
    }
    const doSetor = await itensAtivos(trx)
      .select(['i.id', 'i.tipo', 'i.min_fotos as minFotos'])
      .where('i.setor_id', '=', v.setorChecklistId)
      .execute();
    // Groups are headings and can't be ticked: sector 3 of the demo data has six rows, two of them
    // groups, so its total must be 4. A phone holding an outdated list with another number of
    // items is refused with the right number.
    const checaveis = doSetor.filter((item) => item.tipo !== 'GRUPO').length;
    if (v.total !== checaveis) {
      throw new Recusa(
        400,
        `O campo "total" deve ser ${checaveis}, o número de itens deste setor.`,
      );
    }
    // Read once for the whole sector, so each photo costs a lookup in memory instead of a query.
    const itens = new Map(doSetor.map((item) => [item.id, item]));
    const fotosPorItem = new Map<string, number>();
    for (const [i, foto] of v.fotos.entries()) {
      const item = itens.get(foto.itemId);
      if (!item) throw new Recusa(400, `Item ${citar(foto.itemId)} não encontrado neste setor.`);
      if (item.tipo === 'GRUPO') {
        throw new Recusa(400, `O item ${citar(foto.itemId)} é um grupo e não leva fotos.`);
      }
      // An item with a minimum of 0 takes no photo at all; the allowance for extra photos applies
      // only from 1 up.
      if (item.minFotos <= 0) throw new Recusa(400, `O item ${citar(foto.itemId)} não pede fotos.`);
      const doItem = (fotosPorItem.get(foto.itemId) ?? 0) + 1;
      fotosPorItem.set(foto.itemId, doItem);
      // The count already includes this photo, with or without an address. With a minimum of 2 the
      // limit is 12: the twelfth passes and the thirteenth is refused.
      if (doItem > item.minFotos + FOTOS_A_MAIS_POR_ITEM) {
        throw new Recusa(
          400,
          `O item ${citar(foto.itemId)} pode ter no máximo ${item.minFotos + FOTOS_A_MAIS_POR_ITEM} fotos.`,
        );
      }
      // Only this server's own addresses: a look-alike elsewhere would be fetched by every reader.
      if (
        foto.url !== undefined &&
        (nomeDaFoto(inicioDeFotos, foto.url) === undefined ||
          (await fotos.doEndereco(foto.url, trx)) === undefined)
      ) {
        // Reached when the address doesn't have the form of this server's photos or, having it,
        // matches none that is stored; the form is checked first and spares the query. A photo
        // without url skips both checks. The index counts from 0, as in the list sent.
        throw new Recusa(
          400,
          `O campo "fotos[${i}].url" não é o endereço de uma foto guardada neste servidor.`,
        );
      }
    }
    return gravarValidacao(trx, v, criadoEm, acesso.chaveId);
  }
  app.route({
    ...rotaDe(validarSetor),
    config: { trabalho: 'checklist' },
    preValidation: verificarChaveDeIdempotencia,
    // The order matters: the texts are cleaned in place first, so the limits are checked on what
    // will be stored. Both steps come before the transaction, so a body refused there never opens
    // one.
    handler: async (requisicao, resposta) => {
      // Taken before the transaction, so time spent waiting for the database doesn't move the
      // validation's time.
      const criadoEm = app.agora();
      limparValidacao(requisicao.body);
      verificarValidacao(requisicao.body);
      return app.umaVez(requisicao, resposta, async (trx) => {
        const id = await registrar(
          trx,
          requisicao.body,
          criadoEm.toISOString(),
          acessoDa(requisicao),
          inicioDasFotos(requisicao, app.prefix, urlPublica),
        );
        // The status and body are returned to umaVez instead of being written to resposta here.
        // The id becomes text, as in the other ids of the API.
        return { status: 201, corpo: { id: String(id) } };
      });
    },
  });
};

export default rotasChecklist;

function fotoDoBanco({ itemId, itemDescricao, url }: LinhaFoto): FotoValidacao {
  // Leaves the member out when there is no address, so a photo reads back in the form it was sent.
  return url === null ? { itemId, itemDescricao } : { itemId, itemDescricao, url };
}
