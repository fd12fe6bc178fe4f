// Sectors with their checklists, their status today, and validations stored in one transaction.
import type { FastifyInstance } from 'fastify';

import type {
  FotoValidacao,
  ItemChecklist,
  SetorChecklist,
  SetorStatus,
  UltimaValidacao,
  ValidacaoSetor,
} from '../../api/tipos';
import { prepararGravarValidacao, type Banco } from '../banco';
import { Recusa } from '../erros';
import { fotoDoEndereco } from '../fotosGuardadas';
import { prepararIdempotencia, verificarChaveDeIdempotencia } from '../idempotencia';
import { verificarValidacao } from '../limites';
import { calcularStatus } from '../status';

const texto = { type: 'string' } as const;
const contagem = { type: 'integer', minimum: 0 } as const;

const esquemaValidacao = {
  type: 'object',
  required: ['setorChecklistId', 'responsavel', 'ts', 'feitas', 'total', 'pendencias', 'fotos'],
  properties: {
    setorChecklistId: { type: 'string', minLength: 1 },
    responsavel: { type: ['string', 'null'] },
    ts: { type: 'string', format: 'date-time' },
    feitas: contagem,
    total: contagem,
    pendencias: { type: 'array', items: texto },
    fotos: {
      type: 'array',
      items: {
        type: 'object',
        required: ['itemId', 'itemDescricao'],
        properties: { itemId: texto, itemDescricao: texto, url: texto },
      },
    },
  },
} as const;

type LinhaSetor = { id: string; nome: string; diasSemana: string; criadoEm: string };
type LinhaItem = {
  setorId: string;
  id: string;
  tipo: string;
  descricao: string;
  parentId: string | null;
  minFotos: number;
};
type LinhaValidacao = {
  id: number;
  setorId: string;
  criadoEm: string;
  feitas: number;
  total: number;
};
type LinhaFoto = { itemId: string; itemDescricao: string; url: string | null };

export function rotasChecklist(
  app: FastifyInstance,
  banco: Banco,
  agora: () => Date,
  pastaFotos: string,
): void {
  const setores = banco.prepare<[], LinhaSetor>(
    'SELECT id, nome, dias_semana AS diasSemana, criado_em AS criadoEm FROM setor ORDER BY rowid',
  );
  const setor = banco.prepare<[string], { id: string; checaveis: number }>(
    `SELECT id, (SELECT COUNT(*) FROM item_checklist
                 WHERE setor_id = setor.id AND tipo <> 'GRUPO') AS checaveis
     FROM setor WHERE id = ?`,
  );
  const itens = banco.prepare<[], LinhaItem>(
    `SELECT setor_id AS setorId, id, tipo, descricao, parent_id AS parentId, min_fotos AS minFotos
     FROM item_checklist ORDER BY setor_id, posicao`,
  );
  const itemDoSetor = banco.prepare<[string, string], { tipo: string; minFotos: number }>(
    'SELECT tipo, min_fotos AS minFotos FROM item_checklist WHERE setor_id = ? AND id = ?',
  );
  // The latest validation of each sector (the highest id breaks ties of the same instant).
  const ultimas = banco.prepare<[], LinhaValidacao>(
    `SELECT v.id, v.setor_id AS setorId, v.criado_em AS criadoEm, v.feitas, v.total
     FROM validacao v
     WHERE v.id = (SELECT w.id FROM validacao w WHERE w.setor_id = v.setor_id
                   ORDER BY w.criado_em DESC, w.id DESC LIMIT 1)`,
  );
  const fotosDe = banco.prepare<[number], LinhaFoto>(
    `SELECT item_id AS itemId, item_descricao AS itemDescricao, url
     FROM foto_validacao WHERE validacao_id = ? ORDER BY posicao`,
  );
  const gravarValidacao = prepararGravarValidacao(banco);

  app.get('/checklist', async (): Promise<(SetorChecklist & { nome: string })[]> => {
    const porSetor = new Map<string, ItemChecklist[]>();
    for (const { setorId, ...item } of itens.all()) {
      const lista = porSetor.get(setorId) ?? [];
      lista.push(item);
      porSetor.set(setorId, lista);
    }
    return setores.all().map((s) => ({ id: s.id, nome: s.nome, itens: porSetor.get(s.id) ?? [] }));
  });

  app.get('/checklist/setores-status', async (): Promise<SetorStatus[]> => {
    const agoraMesmo = agora();
    const ultimaPorSetor = new Map(ultimas.all().map((v) => [v.setorId, v]));
    return setores.all().map((s) => {
      const diasSemana = JSON.parse(s.diasSemana) as number[];
      const validacao = ultimaPorSetor.get(s.id);
      const ultima: UltimaValidacao | null = validacao
        ? {
            criadoEm: validacao.criadoEm,
            feitas: validacao.feitas,
            total: validacao.total,
            fotos: fotosDe.all(validacao.id).map(fotoDoBanco),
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
  });

  const registrar = banco.transaction((v: ValidacaoSetor, criadoEm: string) => {
    const achado = setor.get(v.setorChecklistId);
    if (!achado) {
      throw new Recusa(400, `Setor "${v.setorChecklistId}" não encontrado.`);
    }
    if (v.total !== achado.checaveis) {
      throw new Recusa(
        400,
        `O campo "total" deve ser ${achado.checaveis}, o número de itens deste setor.`,
      );
    }
    v.fotos.forEach((foto, i) => {
      const item = itemDoSetor.get(v.setorChecklistId, foto.itemId);
      if (!item) throw new Recusa(400, `Item "${foto.itemId}" não encontrado neste setor.`);
      if (item.tipo === 'GRUPO') {
        throw new Recusa(400, `O item "${foto.itemId}" é um grupo e não leva fotos.`);
      }
      if (item.minFotos <= 0) throw new Recusa(400, `O item "${foto.itemId}" não pede fotos.`);
      if (foto.url !== undefined && fotoDoEndereco(pastaFotos, foto.url) === undefined) {
        throw new Recusa(
          400,
          `O campo "fotos[${i}].url" não é o endereço de uma foto guardada neste servidor.`,
        );
      }
    });
    return gravarValidacao(v, criadoEm);
  });
  const umaVez = prepararIdempotencia(banco, agora);

  app.post<{ Body: ValidacaoSetor }>(
    '/checklist/validacoes',
    { schema: { body: esquemaValidacao }, preValidation: verificarChaveDeIdempotencia },
    async (pedido, resposta) => {
      const criadoEm = agora();
      verificarValidacao(pedido.body, criadoEm);
      return umaVez(pedido, resposta, () => {
        const id = registrar(pedido.body, criadoEm.toISOString());
        return { status: 201, corpo: { id: String(id) } };
      });
    },
  );
}

function fotoDoBanco({ itemId, itemDescricao, url }: LinhaFoto): FotoValidacao {
  return url === null ? { itemId, itemDescricao } : { itemId, itemDescricao, url };
}
