// What a spreadsheet would change, worked out against the data as it stands and nothing written:
// per sheet what is new, changed, the same and (when asked) deactivated, and the writes that would
// do it, identifiers included. A row that names a supplier, site or sector that exists nowhere is
// a problem of its cell.
import crypto from 'node:crypto';

import { chaveDoNome } from '../catalogo/nomes';
import { proximosIds } from '../catalogo/trava';
import { proximosIdsDeItem, type ItemDoChecklist } from '../checklists/banco';
import { escreverDias } from '../checklists/dias';
import { naCelula, type NomeDaAba } from './esquema';
import type { Estado, ItemGuardado } from './estado';
import type { Problema } from './leitura';
import type { LinhaItem, Linhas } from './linhas';

/**
 * The lists hold texts ready to show, while unchanged rows are just counted.
 */
export type Resumo = {
  novos: string[];
  alterados: string[];
  iguais: number;
  desativados: string[];
};

/**
 * In these row types `ativo` is 1 or 0, where the state read from holds a boolean.
 */
type Fornecedor = {
  id: string;
  nome: string;
  telefone: string | null;
  email: string | null;
  ativo: number;
};
type Material = { id: string; nome: string; unidade: string; ativo: number };
type Ligacao = { material_id: string; fornecedor_id: string };
/**
 * `dias_semana` is the list of days as JSON text, for example "[1]".
 */
type Setor = { id: string; nome: string; obra_id: number; dias_semana: string; ativo: number };
type Item = {
  setor_id: string;
  id: string;
  tipo: 'GRUPO' | 'ITEM';
  descricao: string;
  parent_id: string | null;
  min_fotos: number;
  /** Null where the item keeps its place. */
  posicao: number | null;
  ativo: number;
};

/** The writes of the plan, row by row as the tables take them. */
export type Escritas = {
  fornecedores: { inserir: Fornecedor[]; atualizar: Fornecedor[] };
  materiais: { inserir: Material[]; atualizar: Material[] };
  ligacoes: { inserir: Ligacao[]; apagar: Ligacao[] };
  setores: { inserir: Setor[]; atualizar: Setor[] };
  itens: { inserir: Item[]; atualizar: Item[] };
};

export type Plano = {
  resumos: Partial<Record<NomeDaAba, Resumo>>;
  escritas: Escritas;
  /** A fingerprint of the writes: "Aplicar" writes only what was shown. */
  impressao: string;
  /** Whether anything at all would be written. */
  muda: boolean;
};

/**
 * The separator keeps the parts apart, so ('ab', 'c') and ('a', 'bc') give different keys. Lookups
 * must build their key with the same parts in the same order as the entry was stored.
 */
const k = (...partes: string[]) => partes.map(chaveDoNome).join('\u0000');

function novoResumo(): Resumo {
  return { novos: [], alterados: [], iguais: 0, desativados: [] };
}

/**
 * A new row is listed by name alone; otherwise an empty `mudancas` is what makes it count as the
 * same. Callers therefore have to put every difference they write into that list.
 */
function contar(resumo: Resumo, nome: string, mudancas: string[], novo = false): void {
  if (novo) resumo.novos.push(nome);
  else if (mudancas.length > 0) resumo.alterados.push(`${nome}: ${mudancas.join('; ')}`);
  else resumo.iguais++;
}

/**
 * Null and the empty text both show as "(vazio)", but zero is shown as a number, as in "fotos 0 →
 * 2".
 */
const mudou = (campo: string, de: string | number | null, para: string | number | null) =>
  `${campo} ${de === null || de === '' ? '(vazio)' : de} → ${para === null || para === '' ? '(vazio)' : para}`;

/** Plans the rows of the sheets given; with `desativar`, what those sheets leave out goes. */
export function planejar(
  estado: Estado,
  linhas: Linhas,
  desativar: boolean,
  problemas: Problema[],
): Plano {
  // The sections below append to these lists in turn, suppliers first and items last, because
  // later sheets refer to ids handed out by earlier ones.
  const escritas: Escritas = {
    fornecedores: { inserir: [], atualizar: [] },
    materiais: { inserir: [], atualizar: [] },
    ligacoes: { inserir: [], apagar: [] },
    setores: { inserir: [], atualizar: [] },
    itens: { inserir: [], atualizar: [] },
  };
  // A sheet absent from `linhas` gets no entry here, which differs from a sheet that was given and
  // changes nothing.
  const resumos: Partial<Record<NomeDaAba, Resumo>> = {};
  // Reports into the caller's list and lets the planning go on, so one pass collects the problems
  // of many rows. A plan is therefore returned even when there are problems, without the rows or
  // links that failed.
  const problema = (aba: NomeDaAba, linha: number, coluna: string, motivo: string) =>
    problemas.push({ aba, linha, texto: naCelula(linha, linhas.letras[aba]?.get(coluna), motivo) });

  // Suppliers: by name.
  const fornecedorPorNome = new Map(estado.fornecedores.map((f) => [k(f.nome), f.id]));
  const nomeDoFornecedor = new Map(estado.fornecedores.map((f) => [f.id, f.nome]));
  if (linhas.Fornecedores) {
    const resumo = (resumos.Fornecedores = novoResumo());
    const guardado = new Map(estado.fornecedores.map((f) => [f.id, f]));
    // As many ids are requested as there are rows, the most that could be new; each insertion
    // takes the next one.
    const novosIds = proximosIds(
      estado.fornecedores.map((f) => f.id),
      linhas.Fornecedores.length,
    );
    const vistos = new Set<string>();
    for (const linha of linhas.Fornecedores) {
      // Deactivated suppliers are in this map too, so naming one brings it back under its old id
      // instead of creating a second.
      const id = fornecedorPorNome.get(k(linha.nome));
      const dados = { nome: linha.nome, telefone: linha.telefone, email: linha.email, ativo: 1 };
      if (id === undefined) {
        const novoId = novosIds.shift()!;
        escritas.fornecedores.inserir.push({ id: novoId, ...dados });
        // Registered at once so the Materiais rows below can name a supplier that this same
        // workbook introduces.
        fornecedorPorNome.set(k(linha.nome), novoId);
        nomeDoFornecedor.set(novoId, linha.nome);
        vistos.add(novoId);
        contar(resumo, linha.nome, [], true);
        continue;
      }
      vistos.add(id);
      const antes = guardado.get(id)!;
      const mudancas = [
        ...(antes.nome !== linha.nome ? [mudou('nome', antes.nome, linha.nome)] : []),
        ...(antes.telefone !== linha.telefone
          ? [mudou('telefone', antes.telefone, linha.telefone)]
          : []),
        ...(antes.email !== linha.email ? [mudou('e-mail', antes.email, linha.email)] : []),
        ...(!antes.ativo ? ['reativado'] : []),
      ];
      // The update carries the whole row with `ativo` 1, so reactivation needs no write of its
      // own.
      if (mudancas.length > 0) escritas.fornecedores.atualizar.push({ id, ...dados });
      contar(resumo, linha.nome, mudancas);
    }
    if (desativar) {
      for (const f of estado.fornecedores) {
        if (!f.ativo || vistos.has(f.id)) continue;
        // The stored values are repeated because an update takes a full row; just `ativo` differs.
        escritas.fornecedores.atualizar.push({
          id: f.id,
          nome: f.nome,
          telefone: f.telefone,
          email: f.email,
          ativo: 0,
        });
        resumo.desativados.push(f.nome);
      }
    }
  }

  // Materials: by name and unit, each with the suppliers of its rows.
  if (linhas.Materiais) {
    const resumo = (resumos.Materiais = novoResumo());
    // The unit is part of the identity: the same name in another unit is another material.
    const guardado = new Map(estado.materiais.map((m) => [k(m.nome, m.unidade), m]));
    // Rows are gathered per material before anything is compared, since a material has one row per
    // supplier. Two rows for "Cimento" in "saco", from suppliers A and B, become one entry with
    // the set {A, B}, spelled as in the first row.
    const pedidos = new Map<string, { nome: string; unidade: string; fornecedores: Set<string> }>();
    for (const linha of linhas.Materiais) {
      const chave = k(linha.nome, linha.unidade);
      const material = pedidos.get(chave) ?? {
        nome: linha.nome,
        unidade: linha.unidade,
        fornecedores: new Set(),
      };
      pedidos.set(chave, material);
      // A row without a supplier still asks for the material, which is how one that nobody sells
      // is kept; the entry was stored just above for that reason.
      if (linha.fornecedor === null) continue;
      const fornecedorId = fornecedorPorNome.get(k(linha.fornecedor));
      if (fornecedorId === undefined) {
        problema(
          'Materiais',
          linha.linha,
          'Fornecedor',
          `o fornecedor “${linha.fornecedor}” não está ${linhas.Fornecedores ? 'na aba Fornecedores nem ' : ''}no catálogo.`,
        );
        continue;
      }
      material.fornecedores.add(fornecedorId);
    }
    const novosIds = proximosIds(
      estado.materiais.map((m) => m.id),
      pedidos.size,
    );
    const nomes = (ids: Iterable<string>) =>
      [...ids].map((id) => nomeDoFornecedor.get(id) ?? id).join(', ');
    const vistos = new Set<string>();
    for (const [chave, pedido] of pedidos) {
      const antes = guardado.get(chave);
      const nome = `${pedido.nome} (${pedido.unidade})`;
      const ligar = (material_id: string, ids: Iterable<string>) => {
        for (const fornecedor_id of ids)
          escritas.ligacoes.inserir.push({ material_id, fornecedor_id });
      };
      if (!antes) {
        const id = novosIds.shift()!;
        escritas.materiais.inserir.push({
          id,
          nome: pedido.nome,
          unidade: pedido.unidade,
          ativo: 1,
        });
        ligar(id, pedido.fornecedores);
        contar(resumo, nome, [], true);
        continue;
      }
      vistos.add(antes.id);
      const tinha = new Set(antes.fornecedorIds);
      const entram = [...pedido.fornecedores].filter((id) => !tinha.has(id));
      // Without `desativar` a supplier missing from the rows keeps its link. If the material had
      // {A, B} and the rows say {B, C}, C enters either way, and A leaves only when `desativar` is
      // on.
      const saem = desativar
        ? antes.fornecedorIds.filter((id) => !pedido.fornecedores.has(id))
        : [];
      const mudancas = [
        ...(antes.nome !== pedido.nome ? [mudou('nome', antes.nome, pedido.nome)] : []),
        ...(antes.unidade !== pedido.unidade
          ? [mudou('unidade', antes.unidade, pedido.unidade)]
          : []),
        ...(!antes.ativo ? ['reativado'] : []),
        ...(entram.length > 0 ? [`passa a ser vendido por ${nomes(entram)}`] : []),
        ...(saem.length > 0 ? [`deixa de ser vendido por ${nomes(saem)}`] : []),
      ];
      // A change of suppliers alone touches the links and not the material's own row, though it
      // still counts as a change in the summary.
      if (antes.nome !== pedido.nome || antes.unidade !== pedido.unidade || !antes.ativo) {
        escritas.materiais.atualizar.push({
          id: antes.id,
          nome: pedido.nome,
          unidade: pedido.unidade,
          ativo: 1,
        });
      }
      ligar(antes.id, entram);
      for (const fornecedor_id of saem)
        escritas.ligacoes.apagar.push({ material_id: antes.id, fornecedor_id });
      contar(resumo, nome, mudancas);
    }
    if (desativar) {
      for (const m of estado.materiais) {
        if (!m.ativo || vistos.has(m.id)) continue;
        // Only the material is switched off; its links to suppliers are not queued for deletion.
        escritas.materiais.atualizar.push({ id: m.id, nome: m.nome, unidade: m.unidade, ativo: 0 });
        resumo.desativados.push(`${m.nome} (${m.unidade})`);
      }
    }
  }

  // Sectors: by site and name.
  const obraPorNome = new Map(estado.obras.map((o) => [k(o.nome), o]));
  const nomeDaObra = new Map(estado.obras.map((o) => [o.id, o.nome]));
  // The site's id is part of the key, so two sites can each have a sector of the same name.
  const setorPorNome = new Map(estado.setores.map((s) => [k(String(s.obraId), s.nome), s.id]));
  /** Whether each sector is active once the plan is written. */
  const ativoDepois = new Map(estado.setores.map((s) => [s.id, s.ativo]));
  const nomeDoSetor = new Map(estado.setores.map((s) => [s.id, s.nome]));
  const setoresNovos = new Set<string>();
  // Sites are looked up and not created by a plan, so the message sends the user to the page that
  // registers them.
  const semObra = (aba: NomeDaAba, linha: number, obra: string) =>
    problema(aba, linha, 'Obra', `a obra “${obra}” não existe; cadastre-a na página Obras.`);
  if (linhas.Setores) {
    const resumo = (resumos.Setores = novoResumo());
    const guardado = new Map(estado.setores.map((s) => [s.id, s]));
    const novosIds = proximosIds(
      estado.setores.map((s) => s.id),
      linhas.Setores.length,
    );
    const vistos = new Set<string>();
    for (const linha of linhas.Setores) {
      const obra = obraPorNome.get(k(linha.obra));
      if (!obra) {
        semObra('Setores', linha.linha, linha.obra);
        continue;
      }
      const nome = `${obra.nome} › ${linha.nome}`;
      // One text serves both the comparison and the write. The comparison is sensitive to order:
      // [1,2] and [2,1] would count as different days.
      const dias = JSON.stringify(linha.dias);
      const id = setorPorNome.get(k(String(obra.id), linha.nome));
      if (id === undefined) {
        const novoId = novosIds.shift()!;
        escritas.setores.inserir.push({
          id: novoId,
          nome: linha.nome,
          obra_id: obra.id,
          dias_semana: dias,
          ativo: 1,
        });
        // The maps are filled in here so that the Itens rows can find the new sector and know that
        // it will be active.
        setorPorNome.set(k(String(obra.id), linha.nome), novoId);
        nomeDoSetor.set(novoId, linha.nome);
        ativoDepois.set(novoId, true);
        setoresNovos.add(novoId);
        vistos.add(novoId);
        contar(resumo, nome, [], true);
        continue;
      }
      vistos.add(id);
      const antes = guardado.get(id)!;
      const mudancas = [
        ...(antes.nome !== linha.nome ? [mudou('nome', antes.nome, linha.nome)] : []),
        ...(JSON.stringify(antes.diasSemana) !== dias
          ? [mudou('dias', escreverDias(antes.diasSemana), escreverDias(linha.dias))]
          : []),
        ...(!antes.ativo ? ['reativado'] : []),
      ];
      // Being inactive is itself a change, so a sector brought back always passes through here and
      // `ativoDepois` stays right without an else.
      if (mudancas.length > 0) {
        escritas.setores.atualizar.push({
          id,
          nome: linha.nome,
          obra_id: obra.id,
          dias_semana: dias,
          ativo: 1,
        });
        ativoDepois.set(id, true);
      }
      contar(resumo, nome, mudancas);
    }
    if (desativar) {
      for (const s of estado.setores) {
        if (!s.ativo || vistos.has(s.id)) continue;
        escritas.setores.atualizar.push({
          id: s.id,
          nome: s.nome,
          obra_id: s.obraId,
          dias_semana: JSON.stringify(s.diasSemana),
          ativo: 0,
        });
        ativoDepois.set(s.id, false);
        resumo.desativados.push(`${nomeDaObra.get(s.obraId) ?? ''} › ${s.nome}`);
      }
    }
  }

  // Items: by sector, group and text; new ones at the end of their group.
  if (linhas.Itens) {
    const resumo = (resumos.Itens = novoResumo());
    // Rows are gathered per sector, in sheet order, because ids and positions of items are worked
    // out for a whole sector at a time.
    const porSetor = new Map<string, { obra: string; linhas: LinhaItem[] }>();
    for (const linha of linhas.Itens) {
      const obra = obraPorNome.get(k(linha.obra));
      if (!obra) {
        semObra('Itens', linha.linha, linha.obra);
        continue;
      }
      const setorId = setorPorNome.get(k(String(obra.id), linha.setor));
      if (setorId === undefined) {
        problema(
          'Itens',
          linha.linha,
          'Setor',
          `o setor “${linha.setor}” não está ${linhas.Setores ? 'na aba Setores nem ' : ''}na obra ${obra.nome}.`,
        );
        continue;
      }
      const grupo = porSetor.get(setorId) ?? { obra: obra.nome, linhas: [] };
      grupo.linhas.push(linha);
      porSetor.set(setorId, grupo);
    }
    // Sectors with stored items are visited even when no row names them; otherwise `desativar`
    // would miss the items of a sector left out of the sheet.
    const setoresDoPlano = new Set([...estado.itens.keys(), ...porSetor.keys(), ...setoresNovos]);
    for (const setorId of setoresDoPlano) {
      const existentes = estado.itens.get(setorId) ?? [];
      const doSetor = porSetor.get(setorId);
      const obra =
        doSetor?.obra ??
        nomeDaObra.get(estado.setores.find((s) => s.id === setorId)?.obraId ?? -1) ??
        '';
      // Items are deactivated only in sectors that end up active. When the plan switches a sector
      // off, its items keep their own flag, so bringing the sector back later does not find them
      // all switched off.
      planejarItens({
        setorId,
        prefixo: `${obra} › ${nomeDoSetor.get(setorId) ?? setorId}`,
        existentes,
        linhas: doSetor?.linhas ?? [],
        desativar: desativar && (ativoDepois.get(setorId) ?? false),
        escritas,
        resumo,
      });
    }
  }

  // Ids and positions are part of what is hashed, so the same sheet planned over changed data
  // gives another fingerprint if its writes differ. The order of keys and rows counts as well, so
  // the lists must be filled in a repeatable order.
  const impressao = crypto.createHash('sha256').update(JSON.stringify(escritas)).digest('hex');
  const muda = Object.values(escritas).some((grupo: Record<string, unknown[]>) =>
    Object.values(grupo).some((lista) => lista.length > 0),
  );
  return { resumos, escritas, impressao, muda };
}

/**
 * `escritas` and `resumo` are the plan's own objects, shared by all its sectors and appended to in
 * place.
 */
type PlanoDoSetor = {
  setorId: string;
  prefixo: string;
  existentes: readonly ItemGuardado[];
  linhas: readonly LinhaItem[];
  desativar: boolean;
  escritas: Escritas;
  resumo: Resumo;
};

/**
 * One sector's items. The sector's list is laid out again only when something new goes into it:
 * a new group or top-level item at the end, a new item after the last one of its group.
 */
function planejarItens({
  setorId,
  prefixo,
  existentes,
  linhas,
  desativar,
  escritas,
  resumo,
}: PlanoDoSetor): void {
  // The list as it will stand after the plan. It is a copy, so inserting here leaves the state
  // alone, and the old `posicao` of each entry stays available for spotting moves at the end.
  const ordem: (ItemDoChecklist & { posicao?: number; novo?: true })[] = [...existentes];
  const porChave = new Map<string, ItemDoChecklist>();
  for (const item of existentes) {
    // Items are keyed by their group's text, which is what a row carries, and not by its id.
    // "Corredores livres" under "Entrada" is found by 'I', 'Entrada' and its own text; a top-level
    // item has an empty group.
    const dono =
      item.parentId === null
        ? ''
        : (existentes.find((g) => g.id === item.parentId)?.descricao ?? item.parentId);
    // The leading 'G' or 'I' keeps a group and an item of equal text from replacing each other.
    porChave.set(
      item.tipo === 'GRUPO' ? k('G', item.descricao) : k('I', dono, item.descricao),
      item,
    );
  }
  // One row can create both a group and an item, hence two ids per row.
  const novosIds = proximosIdsDeItem(
    setorId,
    existentes.map((i) => i.id),
    linhas.length * 2,
  );
  // Ids that some row has named. It makes a group be compared once however many rows mention it,
  // and it tells the deactivation below what to spare.
  const tocados = new Set<string>();
  const nome = (grupo: string | null, texto: string) =>
    `${prefixo} › ${grupo ? `${grupo} › ` : ''}${texto}`;
  // Null as the position means the item stays where it is; the last step fills it in for what
  // moves.
  const linhaDe = (item: ItemDoChecklist, ativo: number): Item => ({
    setor_id: setorId,
    id: item.id,
    tipo: item.tipo,
    descricao: item.descricao,
    parent_id: item.parentId,
    min_fotos: item.minFotos,
    posicao: null,
    ativo,
  });
  // Photos are compared for items alone, so the zero passed for a group has no effect.
  const mudancasDe = (antes: ItemDoChecklist, descricao: string, fotos: number) => [
    ...(antes.descricao !== descricao ? [mudou('texto', antes.descricao, descricao)] : []),
    ...(antes.tipo === 'ITEM' && antes.minFotos !== fotos
      ? [mudou('fotos', antes.minFotos, fotos)]
      : []),
    ...(!antes.ativo ? ['reativado'] : []),
  ];

  for (const linha of linhas) {
    let grupo: ItemDoChecklist | undefined;
    if (linha.grupo !== null) {
      grupo = porChave.get(k('G', linha.grupo));
      if (!grupo) {
        grupo = {
          id: novosIds.shift()!,
          tipo: 'GRUPO',
          descricao: linha.grupo,
          parentId: null,
          minFotos: 0,
          ativo: true,
        };
        // Stored right away so that the next row of the same group joins it instead of creating
        // another.
        porChave.set(k('G', linha.grupo), grupo);
        ordem.push({ ...grupo, novo: true });
        contar(resumo, nome(null, linha.grupo), [], true);
        tocados.add(grupo.id);
      } else if (!tocados.has(grupo.id)) {
        tocados.add(grupo.id);
        const mudancas = mudancasDe(grupo, linha.grupo, 0);
        if (mudancas.length > 0) {
          // `linhaDe` copies the stored text, so the spelling from the sheet has to be laid over
          // it.
          escritas.itens.atualizar.push({ ...linhaDe(grupo, 1), descricao: linha.grupo });
        }
        // A group counts once, as the row of its own or with its first item.
        if (linha.item === null || mudancas.length > 0)
          contar(resumo, nome(null, linha.grupo), mudancas);
      }
    }
    // A row without an item stands for the group alone, as with an empty group, and is done at
    // this point.
    if (linha.item === null) continue;
    const chave = k('I', linha.grupo ?? '', linha.item);
    const antes = porChave.get(chave);
    if (!antes) {
      const novo: ItemDoChecklist = {
        id: novosIds.shift()!,
        tipo: 'ITEM',
        descricao: linha.item,
        parentId: grupo?.id ?? null,
        minFotos: linha.fotos,
        ativo: true,
      };
      porChave.set(chave, novo);
      // Looks for the last entry that is the group or belongs to it, so an empty group receives
      // its first item directly after itself. With 1.1g, 1.2 and 1.3 at 0 to 2, the result is 2
      // and the new item lands at 3. Top-level items go to the end.
      const depoisDe = grupo
        ? ordem.findLastIndex((i) => i.id === grupo.id || i.parentId === grupo.id)
        : ordem.length - 1;
      ordem.splice(depoisDe + 1, 0, { ...novo, novo: true });
      tocados.add(novo.id);
      contar(resumo, nome(grupo?.descricao ?? null, linha.item), [], true);
      continue;
    }
    tocados.add(antes.id);
    const mudancas = mudancasDe(antes, linha.item, linha.fotos);
    if (mudancas.length > 0) {
      escritas.itens.atualizar.push({
        ...linhaDe(antes, 1),
        descricao: linha.item,
        min_fotos: linha.fotos,
      });
    }
    contar(resumo, nome(grupo?.descricao ?? null, linha.item), mudancas);
  }

  if (desativar) {
    // Taken from the state before the plan, so when an active group is dropped, its active items
    // are written as deactivated along with it.
    const ativos = new Set(existentes.filter((i) => i.ativo).map((i) => i.id));
    for (const item of existentes) {
      // An item under a group that is out of the app is out with it already.
      const foraComOGrupo =
        item.parentId !== null && !ativos.has(item.parentId) && !tocados.has(item.parentId);
      // If a group that was out is named again, it is in `tocados`, and its active items that no
      // row lists are then switched off; otherwise they would reappear with it.
      if (!item.ativo || tocados.has(item.id) || foraComOGrupo) continue;
      escritas.itens.atualizar.push(linhaDe(item, 0));
      const grupo =
        item.parentId === null
          ? null
          : (existentes.find((g) => g.id === item.parentId)?.descricao ?? null);
      resumo.desativados.push(nome(grupo, item.descricao));
    }
  }

  // With nothing inserted the order is unchanged, so stored positions are left alone, even ones
  // with gaps.
  if (!ordem.some((i) => i.novo)) return;
  // The index in the new list becomes the position, which closes any gaps as it goes.
  ordem.forEach((item, posicao) => {
    if (item.novo) {
      escritas.itens.inserir.push({ ...linhaDe(item, 1), posicao });
      return;
    }
    if (item.posicao !== posicao) {
      // An item that already has an update gets its position added there. A second row built from
      // the stored item would carry the old text and flag and could undo the first. Moves are not
      // entered in the summary, so a plan can write more rows than it lists as changed.
      const jaMuda = escritas.itens.atualizar.find((a) => a.id === item.id);
      if (jaMuda) jaMuda.posicao = posicao;
      else escritas.itens.atualizar.push({ ...linhaDe(item, item.ativo ? 1 : 0), posicao });
    }
  });
}
