// The outbox: orders and validations that could not go out yet, kept on this device and sent one at a
// time in the order they were queued. Each item keeps its send key for its whole life, so a resend
// after a lost answer is stored once by the backend.
import type { FotoValidacao, NovoPedido, ValidacaoSetor } from '../api/tipos';
import { resumoDaChave } from '../rascunhos/resumo';

export type EstadoItem = 'pendente' | 'enviando' | 'naoAceito' | 'enviado';

/** A validation's photo: `ref` names the kept local copy; `url` is set once it is uploaded. */
export type FotoNaFila = {
  itemId: string;
  itemDescricao: string;
  ref?: string;
  url?: string;
  enviada: boolean;
};

/** A validation as queued: its photos may still be on the device only. */
export type DadosValidacao = Omit<ValidacaoSetor, 'fotos'> & { fotos: FotoNaFila[] };

type Conteudo =
  { tipo: 'pedido'; dados: NovoPedido } | { tipo: 'validacao'; dados: DadosValidacao };

export type NovoItem = Conteudo & {
  /** The `Idempotency-Key` of every attempt. */
  chaveEnvio: string;
  /** What the item is, as a list shows it ("Pedido — Elétrica Luz Forte"). */
  titulo: string;
};

export type ItemFila = NovoItem & {
  id: string;
  criadoEm: string;
  tentativas: number;
  ultimaTentativa: string | null;
  ultimaMensagem: string | null;
  estado: EstadoItem;
  enviadoEm: string | null;
};

export type EstadoFila = {
  itens: readonly ItemFila[];
  /** Waiting or being sent. */
  pendentes: number;
  naoAceitos: number;
  enviados: number;
  /** 'chave' after a 401: nothing goes out until a key is entered again. */
  pausada: 'chave' | null;
  carregada: boolean;
};

/** The local key-value store (not secret). */
export type Armazem = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
};

export type Relogio = {
  agora(): number;
  /** Runs `fn` after `ms`; the result cancels it. */
  agendar(fn: () => void, ms: number): () => void;
};

/**
 * The app's senders. Failures carry the HTTP `status` as `ApiError` does (0 when no answer came) and
 * a `message` fit to show.
 */
export type Enviadores = {
  pedido(pedido: NovoPedido, chaveEnvio: string): Promise<unknown>;
  validacao(validacao: ValidacaoSetor, chaveEnvio: string): Promise<unknown>;
  /** Uploads the kept photo `ref`; gives the address the backend keeps it under. */
  foto(ref: string): Promise<string | undefined>;
};

export type DependenciasFila = {
  armazem: Armazem;
  enviadores: Enviadores;
  relogio?: Relogio;
  /** A number in [0, 1), for the spread of the waits. */
  aleatorio?: () => number;
  /** Once an item is accepted (the app drops the photos it kept for it). */
  depoisDeEnviado?: (item: ItemFila) => void;
};

export const ESPERA_INICIAL_MS = 1_000;
export const ESPERA_MAXIMA_MS = 60_000;
/**
 * Each wait is drawn from the quarter just below its step, so phones that lost signal together don't
 * all come back at once.
 */
export const ESPALHAMENTO = 0.25;
/** Sent items stay listed this long ("Enviado às 10:42"), then are forgotten. */
export const GUARDA_ENVIADOS_MS = 24 * 3_600_000;

const PREFIXO = 'tarsinel_fila_';

// Shown when a failure brings no text of the backend's (the screens' own words for these sends).
const MSG_PEDIDO = 'Nao foi possivel enviar.';
const MSG_VALIDACAO = 'Nao foi possivel registrar.';
const MSG_FOTO = 'Não foi possível enviar a foto.';

const relogioPadrao: Relogio = {
  agora: () => Date.now(),
  agendar: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/** The wait after `tentativas` failed tries: 1 s, 2 s, 4 s … 60 s, each less up to a quarter. */
export function esperaAposFalhas(tentativas: number, aleatorio: () => number): number {
  const passo = Math.min(ESPERA_MAXIMA_MS, ESPERA_INICIAL_MS * 2 ** Math.max(0, tentativas - 1));
  return Math.round(passo * (1 - ESPALHAMENTO * aleatorio()));
}

type Desfecho = 'seguir' | 'depois' | 'pausar';

/** How an attempt's failure is taken: retried later, the item refused, or the key refused. */
export function classificarFalha(status: number): Desfecho {
  if (status === 401) return 'pausar';
  // 409: the backend is still writing an earlier try with the same key.
  if (status >= 400 && status < 500 && ![408, 409, 429].includes(status)) return 'seguir';
  return 'depois';
}

function statusDe(erro: unknown): number {
  const status = (erro as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

function mensagemDe(erro: unknown, padrao: string): string {
  const temStatus = typeof (erro as { status?: unknown } | null)?.status === 'number';
  const mensagem = (erro as { message?: unknown } | null)?.message;
  return temStatus && typeof mensagem === 'string' ? mensagem : padrao;
}

/** The validation as the backend takes it: every photo with the address it got, if any. */
export function corpoDaValidacao(dados: DadosValidacao): ValidacaoSetor {
  const fotos: FotoValidacao[] = dados.fotos.map(({ itemId, itemDescricao, url }) =>
    url === undefined ? { itemId, itemDescricao } : { itemId, itemDescricao, url },
  );
  return { ...dados, fotos };
}

const ESTADOS: readonly EstadoItem[] = ['pendente', 'enviando', 'naoAceito', 'enviado'];

function lerItem(valor: unknown): ItemFila | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const item = valor as Partial<ItemFila>;
  const texto = (v: unknown) => typeof v === 'string';
  if (!texto(item.id) || !texto(item.chaveEnvio) || !texto(item.criadoEm)) return null;
  if (item.tipo !== 'pedido' && item.tipo !== 'validacao') return null;
  if (typeof item.dados !== 'object' || item.dados === null) return null;
  if (!ESTADOS.includes(item.estado as EstadoItem)) return null;
  if (item.tipo === 'validacao' && !Array.isArray(item.dados.fotos)) return null;
  return {
    ...(item as ItemFila),
    titulo: typeof item.titulo === 'string' ? item.titulo : '',
    tentativas: typeof item.tentativas === 'number' ? item.tentativas : 0,
    ultimaTentativa: item.ultimaTentativa ?? null,
    ultimaMensagem: item.ultimaMensagem ?? null,
    // A send cut short by a restart is sent again; its key makes that safe.
    estado: item.estado === 'enviando' ? 'pendente' : item.estado!,
    enviadoEm: item.enviadoEm ?? null,
  };
}

function lerLista(texto: string | null): ItemFila[] {
  if (texto === null) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    const itens = (valor as { itens?: unknown } | null)?.itens;
    if (!Array.isArray(itens)) return [];
    return itens.map(lerItem).filter((item): item is ItemFila => item !== null);
  } catch {
    return [];
  }
}

type Ouvinte = () => void;

export class Fila {
  private readonly armazem: Armazem;
  private readonly enviadores: Enviadores;
  private readonly relogio: Relogio;
  private readonly aleatorio: () => number;
  private readonly depoisDeEnviado?: (item: ItemFila) => void;

  private entrada: string | null = null;
  private itens: ItemFila[] = [];
  private pausada: 'chave' | null = null;
  private estado: EstadoFila;
  private readonly ouvintes = new Set<Ouvinte>();

  /** Bumped by every load and wipe: work started before it must not write over what came after. */
  private geracao = 0;
  private carregando: Promise<void> | null = null;
  private gravacao: Promise<void> = Promise.resolve();
  private execucao: Promise<void> | null = null;
  /** A trigger came while an attempt was in flight: try again at once instead of waiting. */
  private deNovo = false;
  private cancelarEspera: (() => void) | null = null;

  constructor(dependencias: DependenciasFila) {
    this.armazem = dependencias.armazem;
    this.enviadores = dependencias.enviadores;
    this.relogio = dependencias.relogio ?? relogioPadrao;
    this.aleatorio = dependencias.aleatorio ?? Math.random;
    this.depoisDeEnviado = dependencias.depoisDeEnviado;
    this.estado = this.resumir(false);
  }

  /** Reads the outbox of this access key from the store and starts sending what waits. */
  carregar(chaveAcesso: string): Promise<void> {
    this.pararEspera();
    const geracao = ++this.geracao;
    const entrada = PREFIXO + resumoDaChave(chaveAcesso);
    this.entrada = entrada;
    this.itens = [];
    this.pausada = null;
    this.publicar(false);
    const carregando = this.armazem.ler(entrada).then((texto) => {
      if (geracao !== this.geracao) return;
      this.itens = this.semEnviadosAntigos(lerLista(texto));
      this.publicar(true);
      void this.drenar();
    });
    this.carregando = carregando;
    return carregando;
  }

  /** Keeps a new item (in the store before the first try) and sends it when nothing waits before it. */
  async enfileirar(novo: NovoItem): Promise<ItemFila> {
    await this.pronta();
    // The same send queued again (a second tap, a restored draft) is the item already here.
    const mesmo = this.itens.find((i) => i.chaveEnvio === novo.chaveEnvio);
    if (mesmo) return mesmo;
    const agora = this.relogio.agora();
    const item: ItemFila = {
      ...novo,
      // The send key is drawn at random once per send: it names the item too.
      id: novo.chaveEnvio,
      criadoEm: new Date(agora).toISOString(),
      tentativas: 0,
      ultimaTentativa: null,
      ultimaMensagem: null,
      estado: 'pendente',
      enviadoEm: null,
    };
    this.itens = [...this.itens, item];
    this.publicar(true);
    try {
      await this.persistir();
    } catch (erro) {
      this.itens = this.itens.filter((i) => i.id !== item.id);
      this.publicar(true);
      throw erro;
    }
    // A wait under way is for the item before it; a run under way reaches it on its own.
    if (this.cancelarEspera === null && this.execucao === null) void this.drenar();
    return item;
  }

  /** The user asked for it. */
  enviarAgora(): Promise<void> {
    return this.drenar();
  }

  conexaoVoltou(): Promise<void> {
    return this.drenar();
  }

  voltouAoPrimeiroPlano(): Promise<void> {
    return this.drenar();
  }

  /**
   * Sends again after a 401, once a key has been entered. The outbox moves to the new key, under
   * which its items are sent from now on.
   */
  async retomar(chaveAcesso: string): Promise<void> {
    await this.pronta();
    const entrada = PREFIXO + resumoDaChave(chaveAcesso);
    const anterior = this.entrada;
    if (anterior !== null && anterior !== entrada) {
      // What that key may already keep here goes first: it was queued before.
      const daChave = lerLista(await this.armazem.ler(entrada));
      const ids = new Set(daChave.map((i) => i.id));
      this.itens = [...daChave, ...this.itens.filter((i) => !ids.has(i.id))];
      this.entrada = entrada;
      await this.persistir();
      await this.armazem.apagar(anterior);
    }
    this.pausada = null;
    this.publicar(true);
    await this.drenar();
  }

  /** Gives back a waiting or refused item, out of the outbox, to be edited as a draft again. */
  async reabrir(id: string): Promise<ItemFila | null> {
    const item = this.itens.find((i) => i.id === id);
    if (!item || item.estado === 'enviando' || item.estado === 'enviado') return null;
    await this.remover(id);
    return item;
  }

  /** Drops an item that is not being sent right now. */
  async descartar(id: string): Promise<boolean> {
    const item = this.itens.find((i) => i.id === id);
    if (!item || item.estado === 'enviando') return false;
    await this.remover(id);
    return true;
  }

  /** Forgets the whole outbox of the current key (the key was removed or changed). */
  async apagarTudo(): Promise<void> {
    this.pararEspera();
    this.geracao++;
    const entrada = this.entrada;
    this.itens = [];
    this.pausada = null;
    this.publicar(this.estado.carregada);
    await this.gravacao;
    if (entrada !== null) await this.armazem.apagar(entrada);
  }

  obterEstado = (): EstadoFila => this.estado;

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  private async pronta(): Promise<void> {
    if (this.carregando === null) throw new Error('A fila de envios não foi carregada.');
    await this.carregando;
  }

  private async remover(id: string): Promise<void> {
    const daVez = this.itens.find((i) => i.estado === 'pendente')?.id === id;
    this.itens = this.itens.filter((i) => i.id !== id);
    this.publicar(true);
    await this.persistir();
    // The wait under way was this item's: the next one need not sit it out.
    if (daVez && this.cancelarEspera !== null) {
      this.pararEspera();
      void this.drenar();
    }
  }

  private drenar(): Promise<void> {
    if (this.execucao) {
      this.deNovo = true;
      return this.execucao;
    }
    if (!this.estado.carregada || this.pausada) return Promise.resolve();
    this.execucao = this.passar().finally(() => {
      this.execucao = null;
    });
    return this.execucao;
  }

  private async passar(): Promise<void> {
    this.pararEspera();
    for (;;) {
      const geracao = this.geracao;
      const item = this.itens.find((i) => i.estado === 'pendente');
      if (!item || this.pausada) return;
      this.deNovo = false;
      const desfecho = await this.tentar(item.id, geracao);
      // Reloaded or wiped meanwhile: go on with the outbox as it is now.
      if (geracao !== this.geracao) continue;
      if (desfecho === 'pausar') return;
      if (desfecho === 'depois' && !this.deNovo) {
        const tentativas = this.itens.find((i) => i.id === item.id)?.tentativas ?? 1;
        this.cancelarEspera = this.relogio.agendar(
          () => {
            this.cancelarEspera = null;
            void this.drenar();
          },
          esperaAposFalhas(tentativas, this.aleatorio),
        );
        return;
      }
    }
  }

  private async tentar(id: string, geracao: number): Promise<Desfecho> {
    const atualizar = (mudanca: Partial<ItemFila>): ItemFila | undefined => {
      if (geracao !== this.geracao) return undefined;
      let novo: ItemFila | undefined;
      this.itens = this.itens.map((i) => {
        if (i.id !== id) return i;
        novo = { ...i, ...mudanca } as ItemFila;
        return novo;
      });
      this.publicar(true);
      void this.persistir().catch(() => undefined);
      return novo;
    };
    const inicio = this.itens.find((i) => i.id === id)!;
    const item = atualizar({
      estado: 'enviando',
      tentativas: inicio.tentativas + 1,
      ultimaTentativa: new Date(this.relogio.agora()).toISOString(),
    });
    if (!item) return 'depois';
    let padrao = item.tipo === 'pedido' ? MSG_PEDIDO : MSG_VALIDACAO;
    try {
      if (item.tipo === 'pedido') {
        await this.enviadores.pedido(item.dados, item.chaveEnvio);
      } else {
        let dados = item.dados;
        for (let n = 0; n < dados.fotos.length; n++) {
          const foto = dados.fotos[n];
          if (foto.enviada || foto.ref === undefined) continue;
          padrao = MSG_FOTO;
          const url = await this.enviadores.foto(foto.ref);
          const fotos = dados.fotos.map((f, i) => (i === n ? { ...f, url, enviada: true } : f));
          dados = { ...dados, fotos };
          // Kept after every photo: a restart must not upload it again under a new address.
          if (!atualizar({ dados })) return 'depois';
          await this.gravacao.catch(() => undefined);
        }
        padrao = MSG_VALIDACAO;
        await this.enviadores.validacao(corpoDaValidacao(dados), item.chaveEnvio);
      }
    } catch (erro) {
      const desfecho = classificarFalha(statusDe(erro));
      if (desfecho === 'pausar' && geracao === this.geracao) this.pausada = 'chave';
      atualizar({
        estado: desfecho === 'seguir' ? 'naoAceito' : 'pendente',
        ultimaMensagem: mensagemDe(erro, padrao),
      });
      return desfecho;
    }
    const enviado = atualizar({
      estado: 'enviado',
      enviadoEm: new Date(this.relogio.agora()).toISOString(),
      ultimaMensagem: null,
    });
    try {
      if (enviado) this.depoisDeEnviado?.(enviado);
    } catch {
      // The item is sent; a failed clean-up of its photos must not stop the items after it.
    }
    return 'seguir';
  }

  private semEnviadosAntigos(itens: ItemFila[]): ItemFila[] {
    const limite = this.relogio.agora() - GUARDA_ENVIADOS_MS;
    return itens.filter(
      (i) => i.estado !== 'enviado' || (i.enviadoEm !== null && Date.parse(i.enviadoEm) >= limite),
    );
  }

  private pararEspera(): void {
    this.cancelarEspera?.();
    this.cancelarEspera = null;
  }

  /** Writes the list as it is now, after any write still under way, so the last one wins. */
  private persistir(): Promise<void> {
    const entrada = this.entrada;
    if (entrada === null) return Promise.resolve();
    const texto = JSON.stringify({ versao: 1, itens: this.itens });
    const gravacao = this.gravacao
      .catch(() => undefined)
      .then(() => this.armazem.gravar(entrada, texto));
    this.gravacao = gravacao;
    return gravacao;
  }

  private resumir(carregada: boolean): EstadoFila {
    let pendentes = 0;
    let naoAceitos = 0;
    let enviados = 0;
    for (const item of this.itens) {
      if (item.estado === 'naoAceito') naoAceitos++;
      else if (item.estado === 'enviado') enviados++;
      else pendentes++;
    }
    return { itens: this.itens, pendentes, naoAceitos, enviados, pausada: this.pausada, carregada };
  }

  private publicar(carregada: boolean): void {
    this.estado = this.resumir(carregada);
    for (const ouvinte of this.ouvintes) ouvinte();
  }
}
