/** @jsxImportSource preact */
// One order: its lines, who and when, the supplier's contacts, the situation with its actions and
// history, and "Enviar ao fornecedor". An action answers with this page again; htmx puts its
// #pedido part in place, and without scripts the browser simply shows the new page.
import type { ComponentChildren } from 'preact';

import { quantidadeComVirgula } from '../../../util/quantidade';
import { Aviso, CaixaDeTexto, CampoCsrf, type Erros } from '../componentes/Formulario';
import { Selo } from '../componentes/Lista';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { formatarDataHora, formatarNumeroPedido } from '../formatos';
import { SecaoRecebimento, type RecebimentoDoPedido } from './RecebimentoDoPedido';
import {
  assuntoDoPedido,
  linkDoEmail,
  linkDoWhatsApp,
  textoDoPedido,
  type LinhaDoPedido,
} from '../mensagemAoFornecedor';
import {
  ACAO_PARA,
  acoesPossiveis,
  NOME_DA_SITUACAO,
  type Destino,
  type Situacao,
} from '../situacoes';

/**
 * The limit in characters handed to the box for the cancellation reason.
 */
export const MOTIVO_MAXIMO = 500;

/**
 * One line of the order's history with its text ready to read. The page prints these in the order
 * it gets them, without sorting.
 */
export type EventoDoPedido = { quando: Date; quem: string; texto: string };

/**
 * All that the order page and the printed sheet show about an order. Neither component fetches
 * anything, so it must be read in full beforehand.
 */
export type PedidoCompleto = {
  numero: number;
  criadoEm: Date;
  /**
   * A null phone or e-mail is shown as "não informado", and its link still works: it opens with
   * the text ready and no recipient.
   */
  fornecedor: { nome: string; telefone: string | null; email: string | null };
  pedidoPor: string;
  /** The site of the key it came with; none for a key of the settings. */
  obra: { nome: string; endereco: string } | null;
  /**
   * Decides which actions the page offers, besides naming the badge.
   */
  situacao: Situacao;
  /** Changes so far: an action names the one it was made on, so a change in between is caught. */
  versao: number;
  /**
   * The same line type the supplier's text takes, so the lines pass on unconverted.
   */
  linhas: LinhaDoPedido[];
  historico: EventoDoPedido[];
  /** The delivery as confirmed on site, once it was. */
  recebimento: RecebimentoDoPedido | null;
};

/** `TARSINEL_EMPRESA`, which heads the text for the supplier and the printed order. */
export type Empresa = { empresa?: string };

type Props = {
  contexto: Contexto;
  pedido: PedidoCompleto;
  empresa: Empresa;
  /** Said over the page: the order changed meanwhile, or the action just made. */
  aviso?: { tipo: 'info' | 'ok'; texto: string };
  /**
   * The page reads only motivo from here. Its presence also opens the cancellation box, so the
   * message is not hidden inside a folded one.
   */
  erros?: Erros;
  /** The reason as typed, when the cancellation was refused. */
  motivo?: string;
};

/**
 * Draws the page from its props alone. Whatever an action can change, such as the badge, the
 * buttons, the history and the version in the forms, has to sit inside #pedido, because htmx
 * replaces just that element; a part placed outside would go on showing the old state.
 */
export function Pedido({ contexto, pedido, empresa, aviso, erros = {}, motivo }: Props) {
  const titulo = `Pedido ${formatarNumeroPedido(pedido.numero)}`;
  // Fits the order to the shape the message functions take: the supplier shrinks to a name, and a
  // site of null becomes undefined, which is what the optional obra accepts. The number goes in
  // raw, as the subject does its own formatting.
  const paraFornecedor = {
    numero: pedido.numero,
    fornecedor: pedido.fornecedor.nome,
    linhas: pedido.linhas,
    pedidoPor: pedido.pedidoPor,
    empresa: empresa.empresa,
    obra: pedido.obra ?? undefined,
  };
  // Built once and used by the text box, the WhatsApp link and the e-mail body, so what is read,
  // copied and sent agrees. Its line count sets the height of the box: two materials for a site
  // with an address make nine lines, blank ones included, hence nine rows.
  const texto = textoDoPedido(paraFornecedor);
  // When nothing more can be done the list is empty and the Situação section is left out.
  // CANCELADO is filtered out of the row of buttons and gets a folded form of its own, because it
  // takes a reason.
  const acoes = acoesPossiveis(pedido.situacao);
  // Id of the hidden box that asks whether the order was sent. The links and the copy button name
  // it in data-oferece, for a script to reveal the box. Using them does not change the situation
  // by itself: that takes the form in the box or the one under Situação. When ENVIADO is not
  // possible this is undefined, so the attribute is left off and the box is not drawn.
  const oferece = acoes.includes('ENVIADO') ? 'oferta-envio' : undefined;
  return (
    <Pagina titulo={titulo} contexto={contexto} secao="pedidos">
      <div id="pedido">
        <p class="nao-imprimir">
          <a href="/painel/pedidos">Voltar aos pedidos</a>
        </p>
        <h1>
          {titulo} <Selo codigo={pedido.situacao} texto={NOME_DA_SITUACAO[pedido.situacao]} />
        </h1>
        {aviso && <Aviso tipo={aviso.tipo}>{aviso.texto}</Aviso>}
        <div class="grade-pedido">
          <div>
            <section class="cartao" aria-labelledby="titulo-resumo">
              <h2 id="titulo-resumo">Resumo</h2>
              <dl class="resumo">
                <dt>Data</dt>
                <dd>{formatarDataHora(pedido.criadoEm)}</dd>
                {pedido.obra && (
                  <>
                    <dt>Obra</dt>
                    <dd>{textoDaObra(pedido.obra)}</dd>
                  </>
                )}
                <dt>Fornecedor</dt>
                <dd>{pedido.fornecedor.nome}</dd>
                <dt>Telefone</dt>
                <dd>{pedido.fornecedor.telefone ?? 'não informado'}</dd>
                <dt>E-mail</dt>
                <dd>{pedido.fornecedor.email ?? 'não informado'}</dd>
                <dt>Pedido por</dt>
                <dd>{pedido.pedidoPor}</dd>
              </dl>
            </section>

            <section class="cartao" aria-labelledby="titulo-materiais">
              <h2 id="titulo-materiais">Materiais</h2>
              <TabelaDeLinhas linhas={pedido.linhas} />
            </section>

            {pedido.recebimento && <SecaoRecebimento recebimento={pedido.recebimento} />}

            <section class="cartao" aria-labelledby="titulo-historico">
              <h2 id="titulo-historico">Histórico</h2>
              <ol class="historico">
                {pedido.historico.map((evento, i) => (
                  <li key={i}>
                    <strong>{formatarDataHora(evento.quando)}</strong> · {evento.quem}:{' '}
                    {evento.texto}
                  </li>
                ))}
              </ol>
            </section>
          </div>
          <div>
            {acoes.length > 0 && (
              <section class="cartao" aria-labelledby="titulo-situacao">
                <h2 id="titulo-situacao">Situação</h2>
                <div class="acoes">
                  {acoes
                    .filter((destino) => destino !== 'CANCELADO')
                    .map((destino) => (
                      <FormularioDeSituacao
                        key={destino}
                        pedido={pedido}
                        destino={destino}
                        csrf={contexto.csrf}
                      />
                    ))}
                </div>
                {acoes.includes('CANCELADO') && (
                  <details open={erros.motivo !== undefined}>
                    <summary>Cancelar pedido</summary>
                    <FormularioDeSituacao pedido={pedido} destino="CANCELADO" csrf={contexto.csrf}>
                      <CaixaDeTexto
                        nome="motivo"
                        rotulo="Motivo do cancelamento"
                        valor={motivo}
                        erro={erros.motivo}
                        maximo={MOTIVO_MAXIMO}
                      />
                    </FormularioDeSituacao>
                  </details>
                )}
              </section>
            )}

            <section class="cartao" aria-labelledby="titulo-envio">
              <h2 id="titulo-envio">Enviar ao fornecedor</h2>
              <label for="texto-pedido">Texto do pedido</label>
              <textarea
                id="texto-pedido"
                class="texto-pronto"
                rows={texto.split('\n').length}
                readonly
              >
                {texto}
              </textarea>
              <div class="acoes">
                <a
                  class="botao"
                  href={linkDoWhatsApp(pedido.fornecedor.telefone, texto)}
                  target="_blank"
                  rel="noopener noreferrer"
                  data-oferece={oferece}
                >
                  Abrir no WhatsApp
                </a>
                <a
                  class="botao"
                  href={linkDoEmail(
                    pedido.fornecedor.email,
                    assuntoDoPedido(paraFornecedor),
                    texto,
                  )}
                  data-oferece={oferece}
                >
                  Enviar por e-mail
                </a>
                <button
                  type="button"
                  data-copiar="texto-pedido"
                  data-aviso="aviso-copia"
                  data-oferece={oferece}
                >
                  Copiar texto
                </button>
                <a
                  class="botao"
                  href={`/painel/pedidos/${pedido.numero}/imprimir`}
                  target="_blank"
                  data-oferece={oferece}
                >
                  Imprimir
                </a>
                <span id="aviso-copia" role="status" />
              </div>
              {oferece && (
                <div id={oferece} class="aviso" hidden>
                  <p>Enviou o pedido ao fornecedor?</p>
                  <FormularioDeSituacao pedido={pedido} destino="ENVIADO" csrf={contexto.csrf} />
                </div>
              )}
            </section>
          </div>
        </div>
      </div>
    </Pagina>
  );
}

/** "Residencial Primavera — Rua das Flores, 120". */
export function textoDaObra(obra: { nome: string; endereco: string }): string {
  // An empty address drops the dash as well: "Obra principal", not "Obra principal — ".
  return obra.endereco ? `${obra.nome} — ${obra.endereco}` : obra.nome;
}

/**
 * Shared with the printed sheet. Units go in capitals and quantities with a decimal comma, as in
 * the supplier's text: 2.5 of m3 reads M3 and 2,5. The position serves as key, since a line has no
 * id and nothing in its type rules out the same material twice.
 */
export function TabelaDeLinhas({ linhas }: { linhas: readonly LinhaDoPedido[] }) {
  return (
    <table>
      <thead>
        <tr>
          <th scope="col">Material</th>
          <th scope="col">Unidade</th>
          <th scope="col" class="numero">
            Quantidade
          </th>
        </tr>
      </thead>
      <tbody>
        {linhas.map((linha, i) => (
          <tr key={i}>
            <td>{linha.material}</td>
            <td>{linha.unidade.toUpperCase()}</td>
            <td class="numero">{quantidadeComVirgula(linha.quantidade)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * children are extra fields set inside the form, ahead of its button. The cancellation passes the
 * reason box this way; the other uses pass none.
 */
type PropsFormulario = {
  pedido: PedidoCompleto;
  destino: Destino;
  csrf: string;
  children?: ComponentChildren;
};

/**
 * One form for each situation the order can move to. The outerHTML swap matters because the part
 * selected from the answer is itself #pedido: put inside the old element, it would leave two
 * nested ones with the same id. The swap also renews versao in the forms, so the next action names
 * the order as now shown.
 */
function FormularioDeSituacao({ pedido, destino, csrf, children }: PropsFormulario) {
  // Used for action and hx-post alike, so both ways of sending reach the same address. The wanted
  // situation travels in the body as para, not in the path.
  const acao = `/painel/pedidos/${pedido.numero}/situacao`;
  return (
    <form
      method="post"
      action={acao}
      hx-post={acao}
      hx-target="#pedido"
      hx-select="#pedido"
      hx-swap="outerHTML"
    >
      <CampoCsrf token={csrf} />
      <input type="hidden" name="versao" value={String(pedido.versao)} />
      <input type="hidden" name="para" value={destino} />
      {children}
      <button type="submit" class={destino === 'CANCELADO' ? 'perigo' : 'principal'}>
        {ACAO_PARA[destino]}
      </button>
    </form>
  );
}
