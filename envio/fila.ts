// The outbox: sends that could not go out yet, kept on this device and sent one at a time in the
// order they were queued. Each item keeps its send key for its whole life, so a resend after a lost
// answer is stored once by the backend. What differs between kinds of send is their kind's: the
// loop only looks it up. Every tab of the app in a browser runs its own copy over one stored
// outbox: each change is made to the entry as stored, under a lock they share, one send goes out at
// a time across them, and each copy hears of the others' changes.
import type { Href } from 'expo-router';

import { ApiError, ehPassageira, mensagemDoErro } from '../api/cliente';
import { DIAS_IDEMPOTENCIA, VALIDADE_IDEMPOTENCIA_MS } from '../contrato/idempotencia';
import { Espera, relogioPadrao, type Relogio } from './espera';
import { entradaDaFila, Guardados, travaDeEnvio, type Armazem, type Mudanca } from './guardados';
import { nomeDoTitulo, type ItemFila, type NovoItem } from './item';
import type { Reabertura, TipoDeEnvio } from './tipoDeEnvio';
import { travaDoProcesso, type Trava } from './trava';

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
  /** Locks shared by every copy of the app on this device; by default, this process's own. */
  trava?: Trava;
  /** Hears another copy of the app change an entry of the store; gives the way to stop. */
  assinarMudancas?: (entrada: string, ouvinte: () => void) => () => void;
};

/** How the screen's own send went, once it went through the outbox. */
export type EnvioDaTela<R> = { guardado: false; resultado: R } | { guardado: true };

/** Sent items stay listed this long ("Enviado às 10:42"), then are forgotten. */
export const GUARDA_ENVIADOS_MS = 24 * 3_600_000;

// Shown when an upload's failure brings no text of the backend's.
const MSG_FOTO = 'Não foi possível enviar a foto.';

/** An item kept past the backend's memory of its key: a resend could be stored a second time. */
const MSG_ENVIO_ANTIGO = `Este envio está guardado há mais de ${DIAS_IDEMPOTENCIA} dias e não foi reenviado, para não ser registrado em dobro. Confira com o escritório, no painel, se ele chegou.`;

/** Its key refused for another body after a try whose answer never came: it may be stored. */
const MSG_CONFERIR =
  'Este envio pode já ter sido registrado. Confira com o escritório, no painel, antes de enviar de novo.';

// Shared by every outbox of this process, as Web Locks are by every tab.
const TRAVA_DO_PROCESSO = travaDoProcesso();

type Desfecho = 'seguir' | 'depois' | 'pausar';

/** How an attempt's failure is taken: the key refused, tried again later, or the item refused. */
function desfechoDa(falha: unknown): Desfecho {
  // No answer of the backend's at all (a body cut short): as good as no answer.
  if (!(falha instanceof ApiError)) return 'depois';
  if (falha.tipo === 'chaveRecusada') return 'pausar';
  return ehPassageira(falha.tipo) ? 'depois' : 'seguir';
}

function semResposta(falha: unknown): boolean {
  return falha instanceof ApiError && falha.tipo === 'semResposta';
}

/**
 * A refusal of a send that may already be stored: the backend refuses its key with another body
 * (422), which a try cut off before (another tab's photo address, a body since changed) explains.
 */
function talvezJaGuardado(falha: unknown, item: ItemFila): boolean {
  return item.talvezRegistrado === true && falha instanceof ApiError && falha.status === 422;
}

function mesmoItem(a: ItemFila, b: ItemFila): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

type Ouvinte = () => void;

export class Fila {
  private readonly tipos: ReadonlyMap<string, TipoDeEnvio>;
  private readonly fotos: FotosDoAparelho;
  private readonly relogio: Relogio;
  private readonly trava: Trava;
  private readonly guardados: Guardados;
  private readonly espera: Espera;
  private readonly assinarMudancas: (entrada: string, ouvinte: () => void) => () => void;

  private entrada: string | null = null;
  /** The stored outbox as this copy last read or wrote it. */
  private itens: ItemFila[] = [];
  private pausada: 'chave' | null = null;
  private estado: EstadoFila;
  private readonly ouvintes = new Set<Ouvinte>();
  private pararMudancas: () => void = () => undefined;

  /** Bumped by every load and wipe: work started before it must not write over what came after. */
  private geracao = 0;
  private carregando: Promise<void> | null = null;
  private execucao: Promise<void> | null = null;
  /** A trigger came while an attempt was in flight: try again at once instead of waiting. */
  private deNovo = false;
  /** Told when the run under way has started its first try, or found none to make. */
  private aoComecar: (() => void) | null = null;

  constructor(dependencias: DependenciasFila) {
    this.tipos = new Map(dependencias.tipos.map((tipo) => [tipo.tipo, tipo]));
    this.fotos = dependencias.fotos;
    this.relogio = dependencias.relogio ?? relogioPadrao;
    this.trava = dependencias.trava ?? TRAVA_DO_PROCESSO;
    this.guardados = new Guardados(
      dependencias.armazem,
      (tipo, dados) => this.tipos.get(tipo)?.ler(dados) ?? null,
      this.trava,
    );
    this.espera = new Espera(this.relogio, dependencias.aleatorio ?? Math.random);
    this.assinarMudancas = dependencias.assinarMudancas ?? (() => () => undefined);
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
    this.ouvir(entrada, geracao);
    const carregando = this.guardados.ler(entrada).then((itens) => {
      if (geracao !== this.geracao) return;
      this.itens = this.semEnviadosAntigos(itens);
      this.publicar(true);
      void this.drenar();
    });
    this.carregando = carregando;
    return carregando;
  }

  /**
   * Keeps a new item (in the store before the first try) and, when nothing waits before it, sends
   * it: settles once that first try has started.
   */
  async enfileirar(novo: NovoItem): Promise<ItemFila> {
    await this.pronta();
    this.conferirTipo(novo);
    const criado = this.novoItem(novo, 'pendente');
    let guardado = criado;
    await this.mudarNaEntrada(this.geracao, (itens) => {
      // The same send queued again (a second tap, a restored draft) is the item already here.
      const mesmo = itens.find((i) => i.chaveEnvio === novo.chaveEnvio);
      guardado = mesmo ?? criado;
      return mesmo ? itens : [...itens, criado];
    });
    const item = this.itens.find((i) => i.id === guardado.id) ?? guardado;
    const corrida = this.execucao;
    // A wait under way is for the item before it. A run under way may have looked already: once
    // it is over, unless it left a wait, another looks again.
    if (guardado === criado && corrida !== null) {
      void corrida.finally(() => {
        if (!this.espera.emCurso) void this.drenar();
      });
    } else if (guardado === criado && !this.espera.emCurso) {
      await new Promise<void>((comecou) => {
        this.aoComecar = comecou;
        void this.drenar().finally(comecou);
      });
    }
    return item;
  }

  /**
   * The screen's own send, `enviar`, made as the outbox's: in the store from before it goes and one
   * send at a time with the outbox's. Accepted, it leaves the outbox; with no answer it stays there
   * and goes out by itself; refused, it leaves and the failure is the caller's to show. A send that
   * can't be kept and gets no answer fails as the store's failure.
   */
  async enviarPelaTela<R>(novo: NovoItem, enviar: () => Promise<R>): Promise<EnvioDaTela<R>> {
    await this.pronta();
    this.conferirTipo(novo);
    const geracao = this.geracao;
    const entrada = this.entrada!;
    const vez = await this.trava.exclusiva(travaDeEnvio(entrada), async () => {
      let antes: ItemFila | undefined;
      let item = this.novoItem(novo, 'enviando', 1);
      const emEnvio: Mudanca = (itens) => {
        antes = itens.find((i) => i.chaveEnvio === novo.chaveEnvio);
        if (antes === undefined) return [...itens, item];
        // A retry of a send already here (a reload cut it off, the outbox refused it).
        item = {
          ...antes,
          dados: novo.dados,
          titulo: novo.titulo,
          estado: 'enviando',
          tentativas: antes.tentativas + 1,
          ultimaTentativa: item.ultimaTentativa,
          // Under this lock nothing else is sending: one still marked as going was cut off.
          talvezRegistrado: antes.talvezRegistrado === true || antes.estado === 'enviando',
        };
        return itens.map((i) => (i.id === item.id ? item : i));
      };
      const guardou = await this.mudarNaEntrada(geracao, emEnvio).then(
        () => true,
        () => false,
      );
      try {
        const resultado = await enviar();
        await this.mudarNaEntrada(geracao, (itens) => itens.filter((i) => i.id !== item.id)).catch(
          () => undefined,
        );
        return { guardado: false as const, resultado };
      } catch (falha) {
        if (semResposta(falha)) {
          const esperando: ItemFila = {
            ...item,
            estado: 'pendente',
            talvezRegistrado: true,
            ultimaMensagem: mensagemDoErro(falha, this.tipoDe(item).mensagemPadrao),
          };
          const aguardando: Mudanca = (itens) =>
            itens.some((i) => i.id === item.id)
              ? itens.map((i) => (i.id === item.id ? esperando : i))
              : [...itens, esperando];
          // Kept before the try, or now at the latest; if neither, the store's failure shows.
          await this.mudarNaEntrada(geracao, aguardando).catch((erro: unknown) => {
            if (!guardou) throw erro;
          });
          return { guardado: true as const };
        }
        await this.mudarNaEntrada(geracao, (itens) => itens.filter((i) => i.id !== item.id)).catch(
          () => undefined,
        );
        if (talvezJaGuardado(falha, item)) throw new ApiError(422, MSG_CONFERIR);
        throw falha;
      }
    });
    if (vez.guardado) void this.drenar();
    return vez;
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
      const daqui = await this.guardados.ler(anterior);
      this.entrada = entrada;
      this.ouvir(entrada, this.geracao);
      // What that key may already keep here goes first: it was queued before.
      await this.mudarNaEntrada(this.geracao, (daChave) => {
        const ids = new Set(daChave.map((i) => i.id));
        return [...daChave, ...daqui.filter((i) => !ids.has(i.id))];
      });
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
    const item = await this.tirar(id, (i) => i.estado !== 'enviado');
    if (item === null) return null;
    try {
      return await this.tipoDe(item).reabrir(item.dados, nomeDoTitulo(item), app);
    } catch (erro) {
      // No draft could be written: the item goes back as it was rather than being lost.
      await this.mudarNaEntrada(this.geracao, (itens) =>
        itens.some((i) => i.id === id) ? itens : [...itens, item],
      );
      throw erro;
    }
  }

  /** Drops an item that is not being sent right now, and the photos kept for it. */
  async descartar(id: string): Promise<boolean> {
    const item = await this.tirar(id, () => true);
    if (item === null) return false;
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

  private conferirTipo(novo: NovoItem): void {
    if (!this.tipos.has(novo.tipo)) throw new Error(`Tipo de envio desconhecido: ${novo.tipo}.`);
  }

  private novoItem(novo: NovoItem, estado: 'pendente' | 'enviando', tentativas = 0): ItemFila {
    const agora = new Date(this.relogio.agora()).toISOString();
    return {
      ...novo,
      // The send key is drawn at random once per send: it names the item too.
      id: novo.chaveEnvio,
      criadoEm: agora,
      tentativas,
      ultimaTentativa: tentativas === 0 ? null : agora,
      ultimaMensagem: null,
      estado,
      enviadoEm: null,
      talvezRegistrado: false,
    };
  }

  private async pronta(): Promise<void> {
    if (this.carregando === null) throw new Error('A fila de envios não foi carregada.');
    await this.carregando;
  }

  /** What another tab writes to this outbox shows here too. */
  private ouvir(entrada: string, geracao: number): void {
    this.pararMudancas();
    this.pararMudancas = this.assinarMudancas(entrada, () => {
      if (geracao !== this.geracao || !this.estado.carregada) return;
      this.guardados.ler(entrada).then(
        (itens) => {
          if (geracao !== this.geracao || this.entrada !== entrada) return;
          const daVez = this.daVez();
          this.aplicar(itens);
          // The item this copy waits to try again went (sent or dropped elsewhere): no more wait.
          if (this.espera.emCurso && this.daVez() !== daVez) {
            this.espera.parar();
            void this.drenar();
          }
        },
        () => undefined,
      );
    });
  }

  /**
   * Changes the outbox as stored now and keeps the outcome here. Nothing is written once the outbox
   * in use has changed (another key, a wipe) since `geracao`.
   */
  private async mudarNaEntrada(geracao: number, mudanca: Mudanca): Promise<void> {
    const entrada = this.entrada;
    if (entrada === null || geracao !== this.geracao) return;
    const itens = await this.guardados.mudar(entrada, (guardados) => {
      if (geracao !== this.geracao) return guardados;
      const vivos = this.semEnviadosAntigos(guardados);
      const mudados = mudanca(vivos);
      return mudados === vivos && vivos.length === guardados.length ? guardados : mudados;
    });
    if (geracao === this.geracao) this.aplicar(itens);
  }

  /**
   * The same during a try: when the store can't be written (a full device) the try goes on from
   * what this copy holds, rather than sending again what was sent.
   */
  private async mudarNoEnvio(geracao: number, mudanca: Mudanca): Promise<void> {
    try {
      await this.mudarNaEntrada(geracao, mudanca);
    } catch {
      if (geracao === this.geracao) this.aplicar(mudanca(this.itens));
    }
  }

  /**
   * Takes the item out as stored unless `aceita` says no, or it is being sent right now, here or in
   * another tab (its answer may be on its way); gives it, or null.
   */
  private async tirar(id: string, aceita: (item: ItemFila) => boolean): Promise<ItemFila | null> {
    const entrada = this.entrada;
    if (entrada === null) return null;
    const geracao = this.geracao;
    const daVez = this.daVez() === id;
    const tirado: { item: ItemFila | null } = { item: null };
    const semEle =
      (podeEnviando: boolean): Mudanca =>
      (itens) => {
        const item = itens.find((i) => i.id === id);
        if (!item || !aceita(item) || (item.estado === 'enviando' && !podeEnviando)) return itens;
        tirado.item = item;
        return itens.filter((i) => i.id !== id);
      };
    // With no send under way anywhere, one marked as going was cut off and may go too.
    const livre = await this.trava.seLivre(travaDeEnvio(entrada), () =>
      this.mudarNaEntrada(geracao, semEle(true)),
    );
    if (!livre.livre) await this.mudarNaEntrada(geracao, semEle(false));
    // The wait under way was this item's: the next one need not sit it out.
    if (tirado.item !== null && daVez && this.espera.emCurso) {
      this.espera.parar();
      void this.drenar();
    }
    return tirado.item;
  }

  /** The id of the first item that waits to go, if any. */
  private daVez(): string | undefined {
    return this.itens.find((i) => i.estado === 'pendente' || i.estado === 'enviando')?.id;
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
      this.comecou();
    });
    return this.execucao;
  }

  private comecou(): void {
    this.aoComecar?.();
    this.aoComecar = null;
  }

  private async passar(): Promise<void> {
    this.espera.parar();
    for (;;) {
      const geracao = this.geracao;
      const entrada = this.entrada;
      if (entrada === null || this.pausada) return;
      this.deNovo = false;
      // One send at a time across every tab; between two, another tab's or the screen's goes.
      const vez = await this.trava.exclusiva(travaDeEnvio(entrada), () => this.proximo(geracao));
      // Reloaded or wiped meanwhile: go on with the outbox as it is now.
      if (geracao !== this.geracao) continue;
      if (vez === null || vez.desfecho === 'pausar') return;
      if (vez.desfecho === 'depois' && !this.deNovo) {
        this.espera.agendar(vez.tentativas, () => void this.drenar());
        return;
      }
    }
  }

  /**
   * Under the send lock: takes the first item that waits, as stored now, and tries it; null when
   * none waits. One older than the backend's memory of its key stops instead, if it may be stored.
   */
  private async proximo(
    geracao: number,
  ): Promise<{ desfecho: Desfecho; tentativas: number } | null> {
    if (geracao !== this.geracao || this.pausada) return null;
    const agora = this.relogio.agora();
    const escolha: { item: ItemFila | null } = { item: null };
    await this.mudarNoEnvio(geracao, (itens) => {
      escolha.item = null;
      let mudou = false;
      const novos = itens.map((item): ItemFila => {
        if (escolha.item !== null || (item.estado !== 'pendente' && item.estado !== 'enviando')) {
          return item;
        }
        mudou = true;
        // Nothing else is sending under this lock: one still marked as going was cut off.
        const talvezRegistrado = item.talvezRegistrado === true || item.estado === 'enviando';
        if (talvezRegistrado && agora - Date.parse(item.criadoEm) >= VALIDADE_IDEMPOTENCIA_MS) {
          return {
            ...item,
            estado: 'naoAceito',
            talvezRegistrado,
            ultimaMensagem: MSG_ENVIO_ANTIGO,
          };
        }
        escolha.item = {
          ...item,
          estado: 'enviando',
          talvezRegistrado,
          tentativas: item.tentativas + 1,
          ultimaTentativa: new Date(agora).toISOString(),
        };
        return escolha.item;
      });
      return mudou ? novos : itens;
    });
    const item = escolha.item;
    if (item === null || geracao !== this.geracao) return null;
    return { desfecho: await this.tentar(item, geracao), tentativas: item.tentativas };
  }

  private async tentar(inicio: ItemFila, geracao: number): Promise<Desfecho> {
    let item = inicio;
    const atualizar = async (mudanca: Partial<ItemFila>): Promise<boolean> => {
      let achou = false;
      await this.mudarNoEnvio(geracao, (itens) =>
        itens.map((i) => {
          if (i.id !== item.id) return i;
          achou = true;
          item = { ...i, ...mudanca };
          return item;
        }),
      );
      return achou && geracao === this.geracao;
    };
    const tipo = this.tipoDe(item);
    let padrao = tipo.mensagemPadrao;
    let dados = item.dados;
    // The send itself went out: from here a lost answer may hide a stored send.
    let saiu = false;
    this.comecou();
    try {
      const anexos = tipo.anexos(dados);
      for (let n = 0; n < anexos.length; n++) {
        const { ref, enviada } = anexos[n];
        if (enviada || ref === undefined) continue;
        padrao = MSG_FOTO;
        dados = tipo.comAnexoEnviado(dados, n, await this.fotos.enviar(ref));
        // Kept after every photo: a restart must not upload it again under a new address.
        if (!(await atualizar({ dados }))) return 'depois';
      }
      padrao = tipo.mensagemPadrao;
      saiu = true;
      await tipo.enviar(tipo.corpo(dados), item.chaveEnvio);
    } catch (falha) {
      const desfecho = desfechoDa(falha);
      if (desfecho === 'pausar' && geracao === this.geracao) this.pausada = 'chave';
      const talvez = saiu && talvezJaGuardado(falha, item);
      await atualizar({
        estado: desfecho === 'seguir' ? 'naoAceito' : 'pendente',
        ultimaMensagem: talvez ? MSG_CONFERIR : mensagemDoErro(falha, padrao),
        talvezRegistrado: item.talvezRegistrado === true || (saiu && desfecho === 'depois'),
      });
      return desfecho;
    }
    const enviado = await atualizar({
      estado: 'enviado',
      enviadoEm: new Date(this.relogio.agora()).toISOString(),
      ultimaMensagem: null,
    });
    if (enviado) {
      // The item is sent: a failed clean-up or refresh must not stop the items after it.
      this.apagarFotos(item).catch(() => undefined);
      try {
        tipo.depoisDeEnviado?.(item.dados);
      } catch {
        // Asked again later, by the lists themselves.
      }
    }
    return 'seguir';
  }

  private semEnviadosAntigos(itens: ItemFila[]): ItemFila[] {
    const limite = this.relogio.agora() - GUARDA_ENVIADOS_MS;
    const vivos = itens.filter(
      (i) => i.estado !== 'enviado' || (i.enviadoEm !== null && Date.parse(i.enviadoEm) >= limite),
    );
    return vivos.length === itens.length ? itens : vivos;
  }

  /** The outbox as stored now, keeping the items that did not change as the same objects. */
  private aplicar(itens: readonly ItemFila[]): void {
    const atuais = new Map(this.itens.map((i) => [i.id, i]));
    const novos = this.semEnviadosAntigos([...itens]).map((item) => {
      const atual = atuais.get(item.id);
      return atual !== undefined && mesmoItem(atual, item) ? atual : item;
    });
    const mudou = novos.length !== this.itens.length || novos.some((i, n) => i !== this.itens[n]);
    this.itens = novos;
    if (mudou) this.publicar(true);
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
