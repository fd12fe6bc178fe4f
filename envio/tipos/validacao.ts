// Sector validations: the draft is the ticks, the photos (sent or not) and the name; the send
// uploads its photos first and carries their addresses; once accepted the sector statuses are asked
// again; reopened, it is the sector's sheet again.
import { chaveChecklist, chaveSetoresStatus } from '../../api/consultas/checklist';
import { clienteDoApp } from '../../api/consultas/clienteDeConsultas';
import { validarSetor } from '../../api/endpoints';
import type { FotoValidacao, ItemChecklist, SetorChecklist, ValidacaoSetor } from '../../contrato';
import { juntarConjunto, juntarMapa, juntarValor } from '../../rascunhos/juntar';
import type { Objeto, TipoDeRascunho } from '../../rascunhos/tipoDeRascunho';
import { folhas } from '../../util/validacao';
import { novoItem, type NovoItem } from '../item';
import type { TipoDeEnvio } from '../tipoDeEnvio';

export type EstadoFoto = 'enviada' | 'naoEnviada' | 'enviando';

/** A photo kept on this device: `ref` names the local copy, `url` is what the backend kept. */
export type FotoGuardada = { ref: string; url?: string; estado: EstadoFoto };

export type ConteudoSetor = {
  marcados: string[];
  /** Per item id, its photos in the order taken. */
  fotos: Record<string, FotoGuardada[]>;
  responsavel: string;
};

/** A validation's photo in the outbox: `ref` names the kept copy; `url` is set once it is up. */
export type FotoNaFila = {
  itemId: string;
  itemDescricao: string;
  ref?: string;
  url?: string;
  enviada: boolean;
};

/** A validation as queued: its photos may still be on the device only. */
export type DadosValidacao = Omit<ValidacaoSetor, 'fotos'> & { fotos: FotoNaFila[] };

const ESTADOS: readonly EstadoFoto[] = ['enviada', 'naoEnviada', 'enviando'];

function ehObjeto(valor: unknown): valor is Objeto {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A kept photo as a draft stored it; null when it does not read as one. */
export function lerFoto(valor: unknown): FotoGuardada | null {
  if (!ehObjeto(valor)) return null;
  const { ref, url, estado } = valor;
  if (typeof ref !== 'string' || !ESTADOS.includes(estado as EstadoFoto)) return null;
  if (url !== undefined && typeof url !== 'string') return null;
  // An upload cut short by a restart never finished, and a sent photo is one the backend named:
  // anything else is a photo still to send.
  const enviada = estado === 'enviada' && url !== undefined;
  const lido: EstadoFoto =
    enviada || estado === 'naoEnviada' ? (estado as EstadoFoto) : 'naoEnviada';
  return url === undefined ? { ref, estado: lido } : { ref, url, estado: lido };
}

/**
 * An item's photos from two tabs: each photo in or out as either took or removed it, and of one
 * both hold, the copy that got furthest (sent, with its address).
 */
function juntarFotos(
  base: FotoGuardada[] | undefined,
  meu: FotoGuardada[] | undefined,
  deles: FotoGuardada[] | undefined,
): FotoGuardada[] {
  const refs = (lista: FotoGuardada[] | undefined) => (lista ?? []).map((foto) => foto.ref);
  const porRef = new Map<string, FotoGuardada>();
  for (const foto of [...(deles ?? []), ...(meu ?? [])]) {
    const antes = porRef.get(foto.ref);
    if (antes === undefined || (antes.url === undefined && foto.url !== undefined)) {
      porRef.set(foto.ref, foto);
    }
  }
  return juntarConjunto(refs(base), refs(meu), refs(deles)).map((ref) => porRef.get(ref)!);
}

export const rascunhoDeSetor: TipoDeRascunho<ConteudoSetor> = {
  nome: 'setor',
  ler({ marcados, fotos, responsavel }) {
    if (typeof responsavel !== 'string' || !ehObjeto(fotos)) return null;
    if (!Array.isArray(marcados) || !marcados.every((id) => typeof id === 'string')) return null;
    const listas: [string, FotoGuardada[]][] = [];
    for (const [itemId, lista] of Object.entries(fotos)) {
      if (!Array.isArray(lista)) return null;
      const lidas = lista.map(lerFoto);
      if (lidas.some((foto) => foto === null)) return null;
      listas.push([itemId, lidas as FotoGuardada[]]);
    }
    return { marcados, fotos: Object.fromEntries(listas), responsavel };
  },
  fotos: ({ fotos }) => Object.values(fotos).flatMap((lista) => lista.map((foto) => foto.ref)),
  vazio: ({ marcados, fotos, responsavel }) =>
    marcados.length === 0 &&
    Object.values(fotos).every((lista) => lista.length === 0) &&
    responsavel.trim() === '',
  restaurar: (conteudo, existentes) => ({
    ...conteudo,
    marcados: conteudo.marcados.filter((id) => existentes.has(id)),
    fotos: Object.fromEntries(Object.entries(conteudo.fotos).filter(([id]) => existentes.has(id))),
  }),
  juntar: (base, meu, deles) => ({
    marcados: juntarConjunto(base?.marcados ?? [], meu.marcados, deles.marcados),
    fotos: juntarMapa(base?.fotos ?? {}, meu.fotos, deles.fotos, juntarFotos),
    responsavel: juntarValor(base?.responsavel ?? '', meu.responsavel, deles.responsavel) ?? '',
  }),
};

/** The validation as the backend takes it: every photo with the address it got, if any. */
export function corpoDaValidacao(dados: DadosValidacao): ValidacaoSetor {
  const fotos: FotoValidacao[] = dados.fotos.map(({ itemId, itemDescricao, url }) =>
    url === undefined ? { itemId, itemDescricao } : { itemId, itemDescricao, url },
  );
  return { ...dados, fotos };
}

/**
 * What a reopened validation gives back as a draft: every kept photo, the Responsável, and the
 * items that were done (every leaf not among the pending ones, when the sector's items are known;
 * otherwise those with photos).
 */
export function rascunhoDaValidacao(
  dados: DadosValidacao,
  itens: readonly ItemChecklist[] | undefined,
): ConteudoSetor {
  const fotos: Record<string, FotoGuardada[]> = {};
  for (const foto of dados.fotos) {
    if (foto.ref === undefined) continue;
    const guardada: FotoGuardada =
      foto.url === undefined
        ? { ref: foto.ref, estado: 'naoEnviada' }
        : { ref: foto.ref, url: foto.url, estado: 'enviada' };
    (fotos[foto.itemId] ??= []).push(guardada);
  }
  const pendentes = new Set(dados.pendencias);
  const marcados =
    itens === undefined
      ? Object.keys(fotos)
      : folhas(itens)
          .filter((item) => !pendentes.has(item.descricao))
          .map((item) => item.id);
  return { marcados, fotos, responsavel: dados.responsavel ?? '' };
}

export const envioDeValidacao: TipoDeEnvio<DadosValidacao, ValidacaoSetor> = {
  tipo: 'validacao',
  rotulo: 'Validação',
  mensagemPadrao: 'Nao foi possivel registrar.',
  ler: (dados) =>
    ehObjeto(dados) && Array.isArray(dados.fotos) ? (dados as DadosValidacao) : null,
  anexos: (dados) => dados.fotos,
  comAnexoEnviado: (dados, posicao, url) => ({
    ...dados,
    fotos: dados.fotos.map((foto, n) => (n === posicao ? { ...foto, url, enviada: true } : foto)),
  }),
  corpo: corpoDaValidacao,
  enviar: (validacao, chaveEnvio) => validarSetor(validacao, { chaveEnvio }),
  depoisDeEnviado() {
    void clienteDoApp().invalidateQueries({ queryKey: chaveSetoresStatus });
  },
  async reabrir(dados, nome, { rascunhos, chave }) {
    const setorId = dados.setorChecklistId;
    const setores = clienteDoApp().getQueryData<SetorChecklist[]>(chaveChecklist);
    const itens = setores?.find((setor) => setor.id === setorId)?.itens;
    await rascunhos.salvar(rascunhoDeSetor, chave, setorId, {
      conteudo: rascunhoDaValidacao(dados, itens),
    });
    return { pathname: '/checklist/[setorId]', params: { setorId, nome } };
  },
};

/**
 * `refs[i]` names the kept copy of `validacao.fotos[i]`, so a photo that has no address yet is
 * uploaded by the outbox first.
 */
export function itemDaValidacao(
  validacao: ValidacaoSetor,
  setor: string,
  chaveEnvio: string,
  refs: readonly (string | undefined)[] = [],
): NovoItem {
  const fotos = validacao.fotos.map(({ itemId, itemDescricao, url }, i) => ({
    itemId,
    itemDescricao,
    ...(refs[i] === undefined ? {} : { ref: refs[i] }),
    ...(url === undefined ? {} : { url }),
    enviada: url !== undefined,
  }));
  return novoItem(envioDeValidacao, { ...validacao, fotos }, setor, chaveEnvio);
}
