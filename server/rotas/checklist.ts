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

export function rotasChecklist(app: FastifyInstance, banco: Banco, agora: () => Date): void {
  const setores = banco.prepare<[], LinhaSetor>(
    'SELECT id, nome, dias_semana AS diasSemana, criado_em AS criadoEm FROM setor ORDER BY rowid',
  );
  const setor = banco.prepare<[string], { id: string }>('SELECT id FROM setor WHERE id = ?');
  const itens = banco.prepare<[], LinhaItem>(
    `SELECT setor_id AS setorId, id, tipo, descricao, parent_id AS parentId, min_fotos AS minFotos
     FROM item_checklist ORDER BY setor_id, posicao`,
  );
  const itemDoSetor = banco.prepare<[string, string], { id: string }>(
    'SELECT id FROM item_checklist WHERE setor_id = ? AND id = ?',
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
    if (!setor.get(v.setorChecklistId)) {
      throw new Recusa(400, `Setor "${v.setorChecklistId}" não encontrado.`);
    }
    if (v.feitas > v.total) {
      throw new Recusa(400, 'O campo "feitas" não pode passar do "total".');
    }
    for (const foto of v.fotos) {
      if (!itemDoSetor.get(v.setorChecklistId, foto.itemId)) {
        throw new Recusa(400, `Item "${foto.itemId}" não encontrado neste setor.`);
      }
    }
    return gravarValidacao(v, criadoEm);
  });

  app.post<{ Body: ValidacaoSetor }>(
    '/checklist/validacoes',
    { schema: { body: esquemaValidacao } },
    async (pedido, resposta) => {
      const id = registrar(pedido.body, agora().toISOString());
      return resposta.code(201).send({ id: String(id) });
    },
  );
}

function fotoDoBanco({ itemId, itemDescricao, url }: LinhaFoto): FotoValidacao {
  return url === null ? { itemId, itemDescricao } : { itemId, itemDescricao, url };
}
