/** @jsxImportSource preact */
// "Chaves de acesso": one key per person, for one site, for orders, the checklist or both. A new
// key is shown once, with its access link and the link's QR code; only its hash is kept.
import { NOME_DO_PODER, PODERES } from '../../acesso/acesso';
import { Aviso, Campo, CampoCsrf, Selecao, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { formatarDataHora } from '../formatos';
import type { Obra } from '../obras/banco';
import type { ChaveDaLista } from './banco';

/**
 * Shared by the name field on this page and by the check the route makes on the posted form. A
 * name of 101 characters is answered with 422 and the form again, so changing the number here
 * moves both limits together.
 */
export const NOME_DA_CHAVE_MAXIMO = 100;

/**
 * The form as posted, all of it text: `obra` is the site's id in digits and `pode` may be a word
 * that is no known power. It stays unparsed so that a refused form can be filled in again with
 * what was typed, except for the spaces the route trims around the name.
 */
export type NovaChaveDigitada = { nome: string; obra: string; pode: string };

/** The key just made, the one time it is shown. */
export type ChaveCriada = {
  nome: string;
  /**
   * The key in clear. The database has just its hash, so once this page is gone the key can't be
   * shown again, and a lost one is replaced by making another.
   */
  chave: string;
  link: string;
  linkDoApp: string;
  /**
   * SVG markup, put into the page as raw HTML. It has to keep coming from `qrDoLink`; typed text
   * such as the name must not be mixed into it.
   */
  qr: string;
};

/**
 * The optional members tell the page's states apart: `criada` comes with the 201 after a key is
 * made, `novo` and `erros` with the 422 of a refused form, and `aviso` with the visit that follows
 * a revocation. A plain visit has none of them.
 */
type Props = {
  contexto: Contexto;
  chaves: ChaveDaLista[];
  obras: Obra[];
  criada?: ChaveCriada;
  novo?: NovaChaveDigitada;
  erros?: Erros;
  aviso?: string;
};

/**
 * Built once when the module loads, in the order of `PODERES`. The labels are the ones the table
 * and the history line use too, so a power reads the same in all three.
 */
const OPCOES_PODER = PODERES.map((p) => ({ valor: p, rotulo: NOME_DO_PODER[p] }));

/**
 * Draws from its props alone and reads nothing itself. A row with `revogadaEm` shows the date in
 * place of the form, so a revoked key offers no second revocation. The `{}` default of `erros`
 * lets the fields read `erros.nome` and the others without a check.
 */
export function PaginaChaves({ contexto, chaves, obras, criada, novo, erros = {}, aviso }: Props) {
  // Site ids become text for the select, and the route turns the posted one back into a number.
  // `novo?.pode ?? ...` falls back to both powers just when no form was refused: a refused value,
  // even an empty one, is kept.
  return (
    <Pagina titulo="Chaves de acesso" contexto={contexto} secao="chaves">
      <h1>Chaves de acesso</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      {criada && <Criada criada={criada} />}
      {chaves.length === 0 ? (
        <p class="cartao">Nenhuma chave criada ainda.</p>
      ) : (
        <div class="tabela-rolagem">
          <table>
            <thead>
              <tr>
                <th scope="col">Nome</th>
                <th scope="col">Obra</th>
                <th scope="col">Pode fazer</th>
                <th scope="col">Criada em</th>
                <th scope="col">Último uso</th>
                <th scope="col">Situação</th>
              </tr>
            </thead>
            <tbody>
              {chaves.map((c) => (
                <tr key={c.id}>
                  <td>{c.nome}</td>
                  <td>{c.obra}</td>
                  <td>{NOME_DO_PODER[c.pode]}</td>
                  <td class="quando">{formatarDataHora(c.criadaEm)}</td>
                  <td class="quando">{c.usadaEm ? formatarDataHora(c.usadaEm) : 'Nunca'}</td>
                  <td>
                    {c.revogadaEm ? (
                      `Revogada em ${formatarDataHora(c.revogadaEm)}`
                    ) : (
                      <form method="post" action={`/painel/chaves/${c.id}/revogar`}>
                        <CampoCsrf token={contexto.csrf} />
                        <button
                          type="submit"
                          class="perigo"
                          aria-label={`Revogar a chave de ${c.nome}`}
                        >
                          Revogar
                        </button>
                      </form>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <p class="muted">
        As chaves de TARSINEL_CHAVES e a chave de demonstração continuam valendo, em todas as obras;
        nos pedidos e validações elas aparecem como “Chave de configuração”.
      </p>
      <section class="cartao" aria-labelledby="titulo-nova">
        <h2 id="titulo-nova">Nova chave</h2>
        <form method="post" action="/painel/chaves">
          <CampoCsrf token={contexto.csrf} />
          <Campo
            nome="nome"
            rotulo="Nome"
            valor={novo?.nome}
            erro={erros.nome}
            maximo={NOME_DA_CHAVE_MAXIMO}
          />
          <Selecao
            nome="obra"
            rotulo="Obra"
            opcoes={obras.map((o) => ({ valor: String(o.id), rotulo: o.nome }))}
            valor={novo?.obra}
            erro={erros.obra}
          />
          <Selecao
            nome="pode"
            rotulo="Pode fazer"
            opcoes={OPCOES_PODER}
            valor={novo?.pode ?? 'PEDIDOS_E_CHECKLIST'}
            erro={erros.pode}
          />
          <button class="principal" type="submit">
            Criar chave
          </button>
        </form>
      </section>
    </Pagina>
  );
}

/**
 * The ids here are fixed, so the page can hold one of these at a time. The empty status paragraph
 * has to keep the id `aviso-copia`, which the buttons of `Copiavel` name in `data-aviso`.
 */
function Criada({ criada }: { criada: ChaveCriada }) {
  return (
    <section class="cartao chave-criada" aria-labelledby="titulo-criada">
      <h2 id="titulo-criada">Chave de {criada.nome}</h2>
      <Aviso>
        Envie agora a chave ou o link a {criada.nome}: ela não será mostrada de novo. Quem abrir o
        link no celular entra com um toque em “Entrar”.
      </Aviso>
      <div class="chave-criada-grade">
        <div>
          <Copiavel id="chave-criada" rotulo="Chave" valor={criada.chave} botao="Copiar chave" />
          <Copiavel
            id="link-criado"
            rotulo="Link de acesso"
            valor={criada.link}
            botao="Copiar link"
          />
          <Copiavel
            id="link-app"
            rotulo="Link do app no celular"
            valor={criada.linkDoApp}
            botao="Copiar link do app"
          />
          <p class="muted" id="aviso-copia" role="status" />
        </div>
        <figure class="qr">
          {/* Made by the QR code library from the link: no text of the page goes in unescaped. */}
          <div
            role="img"
            aria-label="Código QR do link de acesso"
            dangerouslySetInnerHTML={{ __html: criada.qr }}
          />
          <figcaption class="muted">Aponte a câmera do celular para abrir o link.</figcaption>
        </figure>
      </div>
    </section>
  );
}

/**
 * A read-only field with its copy button. The `id` ties three things together: the label, the
 * input and the button's `data-copiar`, so it must be unique on the page.
 */
function Copiavel({
  id,
  rotulo,
  valor,
  botao,
}: {
  id: string;
  rotulo: string;
  valor: string;
  botao: string;
}) {
  // The tests find the value by looking for `id` followed at once by `value` in the HTML, so an
  // attribute put between them breaks those tests. `type="button"` keeps the button from
  // submitting if this is ever placed inside a form.
  return (
    <div class="campo">
      <label for={id}>{rotulo}</label>
      <div class="com-botao">
        <input id={id} value={valor} readonly />
        <button type="button" data-copiar={id} data-aviso="aviso-copia">
          {botao}
        </button>
      </div>
    </div>
  );
}
