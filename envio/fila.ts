// The outbox: sends that could not go out yet, kept on this device and sent one at a time in the
// order they were queued. Each item keeps its send key for its whole life, so a resend after a lost
// answer is stored once by the backend. What differs between kinds of send is their kind's: the
// loop only looks it up.
import type { Href } from 'expo-router';

import { ApiError, ehPassageira, mensagemDoErro } from '../api/cliente';
import { Espera, relogioPadrao, type Relogio } from './espera';
import { entradaDaFila, Guardados, type Armazem } from './guardados';
import { nomeDoTitulo, type ItemFila, type NovoItem } from './item';
import type { Reabertura, TipoDeEnvio } from './tipoDeEnvio';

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

/** The photos kept on this device, which every kind's sends carry the same way. */
export type FotosDoAparelho = {
  /** Uploads the kept photo `ref`; gives the address the backend keeps it under. */
  enviar(ref: string): Promise<string | undefined>;
  apagar(ref: string): Promise<void>;
};

export type DependenciasFila = {
  armazem: Armazem;
  /** Every kind the outbox sends; a stored item of any other kind is left out. */
  tipos: readonly TipoDeEnvio[];
  fotos: FotosDoAparelho;
  relogio?: Relogio;
  /** A number in [0, 1), for the spread of the waits. */
  aleatorio?: () => number;
};

/** Sent items stay listed this long ("Enviado às 10:42"), then are forgotten. */
export const GUARDA_ENVIADOS_MS = 24 * 3_600_000;

// Shown when an upload's failure brings no text of the backend's.
const MSG_FOTO = 'Não foi possível enviar a foto.';

type Desfecho = 'seguir' | 'depois' | 'pausar';

/** How an attempt's failure is taken: the key refused, tried again later, or the item refused. */
function desfechoDa(falha: unknown): Desfecho {
  // No answer of the backend's at all (a body cut short): as good as no answer.
  if (!(falha instanceof ApiError)) return 'depois';
  if (falha.tipo === 'chaveRecusada') return 'pausar';
  return ehPassageira(falha.tipo) ? 'depois' : 'seguir';
}

type Ouvinte = () => void;

export class Fila {
  private readonly tipos: ReadonlyMap<string, TipoDeEnvio>;
  private readonly fotos: FotosDoAparelho;
  private readonly relogio: Relogio;
  private readonly guardados: Guardados;
  private readonly espera: Espera;

  private entrada: string | null = null;
  private itens: ItemFila[] = [];
  private pausada: 'chave' | null = null;
  private estado: EstadoFila;
  private readonly ouvintes = new Set<Ouvinte>();

  /** Bumped by every load and wipe: work started before it must not write over what came after. */
  private geracao = 0;
  private carregando: Promise<void> | null = null;
  private execucao: Promise<void> | null = null;
  /** A trigger came while an attempt was in flight: try again at once instead of waiting. */
  private deNovo = false;

  constructor(dependencias: DependenciasFila) {
    this.tipos = new Map(dependencias.tipos.map((tipo) => [tipo.tipo, tipo]));
    this.fotos = dependencias.fotos;
    this.relogio = dependencias.relogio ?? relogioPadrao;
    this.guardados = new Guardados(
      dependencias.armazem,
      (tipo, dados) => this.tipos.get(tipo)?.ler(dados) ?? null,
    );
    this.espera = new Espera(this.relogio, dependencias.aleatorio ?? Math.random);
    this.estado = this.resumir(false);
  }

  /** Reads the outbox of this access key from the store and starts sending what waits. */
  carregar(chaveAcesso: string): Promise<void> {
    this.espera.parar();
    const geracao = ++this.geracao;
    const entrada = entradaDaFila(chaveAcesso);
    this.entrada = entrada;
    this.itens = [];
    this.pausada = null;
    this.publicar(false);
    const carregando = this.guardados.ler(entrada).then((itens) => {
      if (geracao !== this.geracao) return;
      this.itens = this.semEnviadosAntigos(itens);
      this.publicar(true);
      void this.drenar();
    });
    this.carregando = carregando;
    return carregando;
  }

  /** Keeps a new item (in the store before the first try) and sends it when nothing waits before it. */
  async enfileirar(novo: NovoItem): Promise<ItemFila> {
    await this.pronta();
    if (!this.tipos.has(novo.tipo)) throw new Error(`Tipo de envio desconhecido: ${novo.tipo}.`);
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
    if (!this.espera.emCurso && this.execucao === null) void this.drenar();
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
    const entrada = entradaDaFila(chaveAcesso);
    const anterior = this.entrada;
    if (anterior !== null && anterior !== entrada) {
      // What that key may already keep here goes first: it was queued before.
      const daChave = await this.guardados.ler(entrada);
      const ids = new Set(daChave.map((i) => i.id));
      this.itens = [...daChave, ...this.itens.filter((i) => !ids.has(i.id))];
      this.entrada = entrada;
      await this.persistir();
      await this.guardados.apagar(anterior);
    }
    this.pausada = null;
    this.publicar(true);
    await this.drenar();
  }

  /**
   * Takes a waiting or refused item out of the outbox as the draft of its screen again, its photos
   * with it; gives that screen, or null when the item can't be reopened.
   */
  async reabrir(id: string, app: Reabertura): Promise<Href | null> {
    const item = this.itens.find((i) => i.id === id);
    if (!item || item.estado === 'enviando' || item.estado === 'enviado') return null;
    await this.remover(id);
    try {
      return await this.tipoDe(item).reabrir(item.dados, nomeDoTitulo(item), app);
    } catch (erro) {
      // No draft could be written: the item goes back rather than being lost.
      await this.enfileirar(item);
      throw erro;
    }
  }

  /** Drops an item that is not being sent right now, and the photos kept for it. */
  async descartar(id: string): Promise<boolean> {
    const item = this.itens.find((i) => i.id === id);
    if (!item || item.estado === 'enviando') return false;
    await this.remover(id);
    await this.apagarFotos(item);
    return true;
  }

  /** Forgets the whole outbox of the current key (the key was removed or changed). */
  async apagarTudo(): Promise<void> {
    this.espera.parar();
    this.geracao++;
    const entrada = this.entrada;
    this.itens = [];
    this.pausada = null;
    this.publicar(this.estado.carregada);
    if (entrada !== null) await this.guardados.apagar(entrada);
  }

  obterEstado = (): EstadoFila => this.estado;

  assinar = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  /** Every item in the outbox was read by its kind, so the kind is there. */
  private tipoDe(item: ItemFila): TipoDeEnvio {
    return this.tipos.get(item.tipo)!;
  }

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
    if (daVez && this.espera.emCurso) {
      this.espera.parar();
      void this.drenar();
    }
  }

  /** A photo that can't be deleted is left behind, never a failure. */
  private async apagarFotos(item: ItemFila): Promise<void> {
    const refs = this.tipoDe(item)
      .anexos(item.dados)
      .flatMap((anexo) => anexo.ref ?? []);
    await Promise.all(refs.map((ref) => this.fotos.apagar(ref).catch(() => undefined)));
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
    this.espera.parar();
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
        this.espera.agendar(tentativas, () => void this.drenar());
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
        novo = { ...i, ...mudanca };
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
    const tipo = this.tipoDe(item);
    let padrao = tipo.mensagemPadrao;
    let dados = item.dados;
    try {
      const anexos = tipo.anexos(dados);
      for (let n = 0; n < anexos.length; n++) {
        const { ref, enviada } = anexos[n];
        if (enviada || ref === undefined) continue;
        padrao = MSG_FOTO;
        dados = tipo.comAnexoEnviado(dados, n, await this.fotos.enviar(ref));
        // Kept after every photo: a restart must not upload it again under a new address.
        if (!atualizar({ dados })) return 'depois';
        await this.guardados.emDia();
      }
      padrao = tipo.mensagemPadrao;
      await tipo.enviar(tipo.corpo(dados), item.chaveEnvio);
    } catch (falha) {
      const desfecho = desfechoDa(falha);
      if (desfecho === 'pausar' && geracao === this.geracao) this.pausada = 'chave';
      atualizar({
        estado: desfecho === 'seguir' ? 'naoAceito' : 'pendente',
        ultimaMensagem: mensagemDoErro(falha, padrao),
      });
      return desfecho;
    }
    const enviado = atualizar({
      estado: 'enviado',
      enviadoEm: new Date(this.relogio.agora()).toISOString(),
      ultimaMensagem: null,
    });
    if (enviado) {
      // The item is sent: a failed clean-up or refresh must not stop the items after it.
      this.apagarFotos(enviado).catch(() => undefined);
      try {
        tipo.depoisDeEnviado?.(enviado.dados);
      } catch {
        // Asked again later, by the lists themselves.
      }
    }
    return 'seguir';
  }

  private semEnviadosAntigos(itens: ItemFila[]): ItemFila[] {
    const limite = this.relogio.agora() - GUARDA_ENVIADOS_MS;
    return itens.filter(
      (i) => i.estado !== 'enviado' || (i.enviadoEm !== null && Date.parse(i.enviadoEm) >= limite),
    );
  }

  private persistir(): Promise<void> {
    return this.entrada === null
      ? Promise.resolve()
      : this.guardados.gravar(this.entrada, this.itens);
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
