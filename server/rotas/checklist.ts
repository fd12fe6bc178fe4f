// Sectors with their checklists, their status today, and validations stored in one transaction.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import {
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
  type FotoValidacao,
  type ItemChecklist,
  type UltimaValidacao,
  type ValidacaoSetor,
} from '../../contrato';
import { gravarValidacao } from '../banco/escrita';
import type { Executor } from '../banco/tabelas';
import { verificarValidacao } from '../limites';
import { Recusa } from '../plugins/erros';
import { verificarChaveDeIdempotencia } from '../plugins/idempotencia';
import { calcularStatus } from '../status';
import { rotaDe } from './operacao';

type LinhaFoto = { itemId: string; itemDescricao: string; url: string | null };

const rotasChecklist: FastifyPluginAsync = async (raiz) => {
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

  const setores = () =>
    banco
      .selectFrom('setor')
      .select(['id', 'nome', 'dias_semana as diasSemana', 'criado_em as criadoEm'])
      .orderBy('rowid')
      .execute();

  app.route({
    ...rotaDe(listarChecklist),
    handler: async () => {
      const [todos, itens] = await Promise.all([
        setores(),
        banco
          .selectFrom('item_checklist')
          .select([
            'setor_id as setorId',
            'id',
            'tipo',
            'descricao',
            'parent_id as parentId',
            'min_fotos as minFotos',
          ])
          .orderBy('setor_id')
          .orderBy('posicao')
          .execute(),
      ]);
      const porSetor = new Map<string, ItemChecklist[]>();
      for (const { setorId, ...item } of itens) {
        const lista = porSetor.get(setorId) ?? [];
        lista.push(item as ItemChecklist);
        porSetor.set(setorId, lista);
      }
      return todos.map((s) => ({ id: s.id, nome: s.nome, itens: porSetor.get(s.id) ?? [] }));
    },
  });

  app.route({
    ...rotaDe(listarSetoresStatus),
    handler: async () => {
      const agoraMesmo = app.agora();
      const [todos, ultimas] = await Promise.all([
        setores(),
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
        const status = calcularStatus({
          diasSemana,
          criadoEm: new Date(s.criadoEm),
          ultimaValidacao: validacao ? new Date(validacao.criadoEm) : null,
          agora: agoraMesmo,
        });
        return { id: s.id, nome: s.nome, status, diasSemana, ultima };
      });
    },
  });

  async function registrar(trx: Executor, v: ValidacaoSetor, criadoEm: string): Promise<number> {
    const achado = await trx
      .selectFrom('setor')
      .select((eb) => [
        'id',
        eb
          .selectFrom('item_checklist')
          .select(sql<number>`cast(count(*) as integer)`.as('n'))
          .whereRef('item_checklist.setor_id', '=', 'setor.id')
          .where('tipo', '<>', 'GRUPO')
          .as('checaveis'),
      ])
      .where('id', '=', v.setorChecklistId)
      .executeTakeFirst();
    if (!achado) {
      throw new Recusa(400, `Setor "${v.setorChecklistId}" não encontrado.`);
    }
    if (v.total !== achado.checaveis) {
      throw new Recusa(
        400,
        `O campo "total" deve ser ${achado.checaveis}, o número de itens deste setor.`,
      );
    }
    const itens = new Map(
      (
        await trx
          .selectFrom('item_checklist')
          .select(['id', 'tipo', 'min_fotos as minFotos'])
          .where('setor_id', '=', v.setorChecklistId)
          .execute()
      ).map((item) => [item.id, item]),
    );
    for (const [i, foto] of v.fotos.entries()) {
      const item = itens.get(foto.itemId);
      if (!item) throw new Recusa(400, `Item "${foto.itemId}" não encontrado neste setor.`);
      if (item.tipo === 'GRUPO') {
        throw new Recusa(400, `O item "${foto.itemId}" é um grupo e não leva fotos.`);
      }
      if (item.minFotos <= 0) throw new Recusa(400, `O item "${foto.itemId}" não pede fotos.`);
      if (foto.url !== undefined && (await fotos.doEndereco(foto.url, trx)) === undefined) {
        throw new Recusa(
          400,
          `O campo "fotos[${i}].url" não é o endereço de uma foto guardada neste servidor.`,
        );
      }
    }
    return gravarValidacao(trx, v, criadoEm);
  }
  app.route({
    ...rotaDe(validarSetor),
    preValidation: verificarChaveDeIdempotencia,
    handler: async (requisicao, resposta) => {
      const criadoEm = app.agora();
      verificarValidacao(requisicao.body, criadoEm);
      return app.umaVez(requisicao, resposta, async (trx) => {
        const id = await registrar(trx, requisicao.body, criadoEm.toISOString());
        return { status: 201, corpo: { id: String(id) } };
      });
    },
  });
};

export default rotasChecklist;

function fotoDoBanco({ itemId, itemDescricao, url }: LinhaFoto): FotoValidacao {
  return url === null ? { itemId, itemDescricao } : { itemId, itemDescricao, url };
}
