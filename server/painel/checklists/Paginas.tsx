/** @jsxImportSource preact */
// "Checklists": the sectors of every site with the weekdays they are validated on, and each
// sector's groups and items with the photos each item needs. Deactivated ones stay listed, marked.
import { Aviso, Campo, CampoCsrf, Selecao, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import type { Obra } from '../obras/banco';
import type { ItemDoChecklist, SetorDoChecklist } from './banco';
import { FOTOS_MAXIMAS, NOME_DO_SETOR_MAXIMO, TEXTO_DO_ITEM_MAXIMO } from './campos';
import { escreverDias } from './dias';

/**
 * The position gives the day's number, `i + 1`: "seg" is 1 and "sex" is 5. Reordering the list
 * would change which days the boxes stand for.
 */
const NOMES_DOS_DIAS = ['seg', 'ter', 'qua', 'qui', 'sex'] as const;

/**
 * `obra` is the site's id as text, as the select posts it, while `dias` already holds numbers,
 * counted from 1 for "seg".
 */
export type SetorDigitado = { nome: string; obra: string; dias: number[] };

/**
 * The fields shared by the form for a new sector and the one that edits a sector. It brings
 * neither the form nor the CSRF field, which the caller puts around it. The boxes all have the
 * name `dia`: ticking two posts `dia` twice, and ticking none posts no `dia` at all, which stands
 * for a sector without a set frequency.
 */
function CamposDoSetor({
  dados,
  obras,
  erros,
}: {
  dados?: SetorDigitado;
  obras: Obra[];
  erros: Erros;
}) {
  // With `dias` as [1, 3], the boxes "seg" and "qua" start ticked. Without `dados`, none does.
  const marcados = new Set(dados?.dias ?? []);
  return (
    <>
      <Campo
        nome="nome"
        rotulo="Nome"
        valor={dados?.nome}
        erro={erros.nome}
        maximo={NOME_DO_SETOR_MAXIMO}
      />
      <Selecao
        nome="obra"
        rotulo="Obra"
        opcoes={obras.map((o) => ({ valor: String(o.id), rotulo: o.nome }))}
        valor={dados?.obra}
        erro={erros.obra}
      />
      <fieldset class="campo dias">
        <legend>Dias de validar</legend>
        {NOMES_DOS_DIAS.map((nome, i) => (
          <label key={nome} class="escolha">
            <input type="checkbox" name="dia" value={String(i + 1)} checked={marcados.has(i + 1)} />
            {nome}
          </label>
        ))}
        <p class="muted">Nenhum marcado: sem frequência definida.</p>
      </fieldset>
    </>
  );
}

/**
 * An empty list is a valid state with its own wording, so `escreverDias` is called here just with
 * one day or more.
 */
const frequencia = (dias: number[]) =>
  dias.length === 0 ? 'sem frequência definida' : escreverDias(dias);

type PropsLista = {
  contexto: Contexto;
  setores: SetorDoChecklist[];
  obras: Obra[];
  /**
   * Present when the form for a new sector was refused, together with `erros`.
   */
  novo?: SetorDigitado;
  erros?: Erros;
  aviso?: string;
};

/**
 * Lists the sectors in the order received, deactivated ones too, since their page is where they
 * are reactivated. The id goes into the address through `encodeURIComponent`, so an id with a
 * slash or a space still makes one path segment.
 */
export function PaginaSetores({ contexto, setores, obras, novo, erros = {}, aviso }: PropsLista) {
  // On a plain visit the new sector's form starts with site "1" selected and no day ticked; after
  // a refusal `novo` replaces the whole object, so no default mixes with what was typed.
  return (
    <Pagina titulo="Checklists" contexto={contexto} secao="checklists">
      <h1>Checklists</h1>
      <div class="acoes cabecalho-secao">
        <a class="botao" href="/painel/planilha">
          Importar planilha
        </a>
        <a class="botao" href="/painel/planilha/modelo.xlsx" download>
          Baixar modelo
        </a>
      </div>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Setor</th>
              <th scope="col">Obra</th>
              <th scope="col">Dias</th>
              <th scope="col" class="numero">
                Itens
              </th>
              <th scope="col">Situação</th>
            </tr>
          </thead>
          <tbody>
            {setores.map((s) => (
              <tr key={s.id}>
                <td>
                  <a href={`/painel/checklists/${encodeURIComponent(s.id)}`}>{s.nome}</a>
                </td>
                <td>{s.obra}</td>
                <td>{frequencia(s.diasSemana)}</td>
                <td class="numero">{s.itens}</td>
                <td>{s.ativo ? 'Ativo' : <span class="muted">Desativado</span>}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <section class="cartao" aria-labelledby="titulo-novo">
        <h2 id="titulo-novo">Novo setor</h2>
        <form method="post" action="/painel/checklists">
          <CampoCsrf token={contexto.csrf} />
          <CamposDoSetor
            dados={novo ?? { nome: '', obra: '1', dias: [] }}
            obras={obras}
            erros={erros}
          />
          <button class="principal" type="submit">
            Adicionar setor
          </button>
        </form>
      </section>
    </Pagina>
  );
}

/** A form refused on the page: which one, what was typed, and why. */
export type Recusado = { formulario: string; digitado: Record<string, string>; erros: Erros };

type PropsSetor = {
  contexto: Contexto;
  setor: SetorDoChecklist;
  /**
   * Groups and items in one flat list, told apart by `tipo`. The page keeps the order received, so
   * an item shows under its group just when the caller has put it there.
   */
  itens: ItemDoChecklist[];
  obras: Obra[];
  /**
   * Its `formulario` is "setor", "item" or "grupo" for the forms that stand once on the page, or
   * the id of the item or group whose row was refused. An id equal to one of those words would
   * show the refusal in two places.
   */
  recusado?: Recusado;
  aviso?: string;
};

/**
 * `valor` is text so that a refused entry can be handed back as typed, though a browser blanks a
 * number field whose value isn't a number. The page has many of these, all posting as `fotos`, so
 * the caller gives an `id` unique to each. The error's id derives from it and `aria-describedby`
 * points there; both are left out when there is no error. `min`, `max` and `step` bind the browser
 * alone, not the server.
 */
function CampoFotos({ id, valor, erro }: { id: string; valor: string; erro?: string }) {
  return (
    <div class="campo campo-fotos">
      <label for={id}>Fotos</label>
      <input
        id={id}
        name="fotos"
        type="number"
        min={0}
        max={FOTOS_MAXIMAS}
        step={1}
        value={valor}
        aria-invalid={erro ? 'true' : undefined}
        aria-describedby={erro ? `${id}-erro` : undefined}
      />
      {erro && (
        <p class="erro-campo" id={`${id}-erro`}>
          {erro}
        </p>
      )}
    </div>
  );
}

/**
 * One row with two separate forms: the first saves the text and photos at the item's address, the
 * second posts to `/desativar` or `/reativar` under it. Being apart, switching the state doesn't
 * send what was typed in the first.
 */
function LinhaDoItem({
  item,
  setorId,
  csrf,
  recusado,
}: {
  item: ItemDoChecklist;
  setorId: string;
  csrf: string;
  recusado?: Recusado;
}) {
  const base = `/painel/checklists/${encodeURIComponent(setorId)}/itens/${encodeURIComponent(item.id)}`;
  // Set in the refused row alone; the others go on showing their stored values. The fields below
  // use `??`, so a text the user emptied comes back empty beside its error instead of turning into
  // the stored one.
  const meu = recusado?.formulario === item.id ? recusado : undefined;
  // A group has no photos of its own, so its row leaves that field out and posts the description
  // alone.
  const grupo = item.tipo === 'GRUPO';
  // The word for the buttons' `aria-label`, joined there to the stored description, so that a
  // screen reader can tell apart many buttons that all read "Salvar".
  const nome = grupo ? 'grupo' : 'item';
  // The list is flat, and membership of a group shows just in the class: a deactivated item inside
  // a group gets "item no-grupo desativado", an active group at the top gets "grupo".
  return (
    <li
      class={`${grupo ? 'grupo' : 'item'}${item.parentId ? ' no-grupo' : ''}${item.ativo ? '' : ' desativado'}`}
    >
      <form method="post" action={base} class="em-linha">
        <CampoCsrf token={csrf} />
        <Campo
          nome="descricao"
          id={`campo-descricao-${item.id}`}
          rotulo={grupo ? 'Grupo' : 'Item'}
          valor={meu?.digitado.descricao ?? item.descricao}
          erro={meu?.erros.descricao}
          maximo={TEXTO_DO_ITEM_MAXIMO}
        />
        {!grupo && (
          <CampoFotos
            id={`campo-fotos-${item.id}`}
            valor={meu?.digitado.fotos ?? String(item.minFotos)}
            erro={meu?.erros.fotos}
          />
        )}
        <button type="submit" aria-label={`Salvar ${nome} ${item.descricao}`}>
          Salvar
        </button>
      </form>
      <form
        method="post"
        action={`${base}/${item.ativo ? 'desativar' : 'reativar'}`}
        class="em-linha"
      >
        <CampoCsrf token={csrf} />
        {!item.ativo && <span class="muted">Desativado</span>}
        <button
          type="submit"
          class={item.ativo ? 'perigo' : undefined}
          aria-label={`${item.ativo ? 'Desativar' : 'Reativar'} ${nome} ${item.descricao}`}
        >
          {item.ativo ? 'Desativar' : 'Reativar'}
        </button>
      </form>
    </li>
  );
}

/**
 * The page of one sector: its rows, the forms for a new item and a new group, the sector's own
 * data and its state. The forms post to addresses under `base`, apart from the data form, which
 * posts to `base` itself. A refusal reaches the rows whole, and each row decides whether it is its
 * own.
 */
export function PaginaSetor({ contexto, setor, itens, obras, recusado, aviso }: PropsSetor) {
  const base = `/painel/checklists/${encodeURIComponent(setor.id)}`;
  // At most one of these three is set, as `formulario` holds one value. The forms whose constant
  // is undefined show their stored or starting values and no error.
  const doSetor = recusado?.formulario === 'setor' ? recusado : undefined;
  const novoItem = recusado?.formulario === 'item' ? recusado : undefined;
  const novoGrupo = recusado?.formulario === 'grupo' ? recusado : undefined;
  // A new item can go into active groups alone; deactivated ones stay in the list above but are
  // not offered. The empty value added before them in the select means no group, at the top.
  const grupos = itens.filter((i) => i.tipo === 'GRUPO' && i.ativo);
  // In a refused sector form the days arrive as one text and are split back: "1,3" becomes [1, 3].
  // Splitting an empty text gives one empty piece, which `Number` would turn into 0, so
  // `filter(Boolean)` drops it first and the result is an empty list. A sector not refused uses
  // its stored days directly.
  return (
    <Pagina titulo={setor.nome} contexto={contexto} secao="checklists">
      <p>
        <a href="/painel/checklists">Voltar aos checklists</a>
      </p>
      <h1>{setor.nome}</h1>
      <p class="muted">
        {setor.obra} · {frequencia(setor.diasSemana)}
      </p>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      {!setor.ativo && (
        <Aviso>Desativado: não aparece no app, e continua nas validações antigas.</Aviso>
      )}
      <section class="cartao" aria-labelledby="titulo-itens">
        <h2 id="titulo-itens">Itens</h2>
        {itens.length === 0 ? (
          <p>Nenhum item ainda.</p>
        ) : (
          <ul class="lista-itens">
            {itens.map((item) => (
              <LinhaDoItem
                key={item.id}
                item={item}
                setorId={setor.id}
                csrf={contexto.csrf}
                recusado={recusado}
              />
            ))}
          </ul>
        )}
      </section>
      <div class="grade-formularios">
        <section class="cartao" aria-labelledby="titulo-novo-item">
          <h2 id="titulo-novo-item">Novo item</h2>
          <form method="post" action={`${base}/itens`}>
            <CampoCsrf token={contexto.csrf} />
            <Campo
              nome="descricao"
              id="campo-novo-item"
              rotulo="Texto"
              valor={novoItem?.digitado.descricao}
              erro={novoItem?.erros.descricao}
              maximo={TEXTO_DO_ITEM_MAXIMO}
            />
            <Selecao
              nome="grupo"
              rotulo="Grupo"
              opcoes={[
                { valor: '', rotulo: 'Nenhum (no topo)' },
                ...grupos.map((g) => ({ valor: g.id, rotulo: g.descricao })),
              ]}
              valor={novoItem?.digitado.grupo}
              erro={novoItem?.erros.grupo}
            />
            <CampoFotos
              id="campo-novo-fotos"
              valor={novoItem?.digitado.fotos ?? '0'}
              erro={novoItem?.erros.fotos}
            />
            <button class="principal" type="submit">
              Adicionar item
            </button>
          </form>
        </section>
        <section class="cartao" aria-labelledby="titulo-novo-grupo">
          <h2 id="titulo-novo-grupo">Novo grupo</h2>
          <form method="post" action={`${base}/grupos`}>
            <CampoCsrf token={contexto.csrf} />
            <Campo
              nome="descricao"
              id="campo-novo-grupo"
              rotulo="Texto"
              valor={novoGrupo?.digitado.descricao}
              erro={novoGrupo?.erros.descricao}
              maximo={TEXTO_DO_ITEM_MAXIMO}
            />
            <button class="principal" type="submit">
              Adicionar grupo
            </button>
          </form>
        </section>
      </div>
      <section class="cartao" aria-labelledby="titulo-setor">
        <h2 id="titulo-setor">Dados do setor</h2>
        <form method="post" action={base}>
          <CampoCsrf token={contexto.csrf} />
          <CamposDoSetor
            dados={
              doSetor
                ? {
                    nome: doSetor.digitado.nome ?? '',
                    obra: doSetor.digitado.obra ?? '',
                    dias: (doSetor.digitado.dias ?? '').split(',').filter(Boolean).map(Number),
                  }
                : { nome: setor.nome, obra: String(setor.obraId), dias: setor.diasSemana }
            }
            obras={obras}
            erros={doSetor?.erros ?? {}}
          />
          <button class="principal" type="submit">
            Salvar
          </button>
        </form>
      </section>
      <section class="cartao" aria-labelledby="titulo-situacao">
        <h2 id="titulo-situacao">No app</h2>
        <form method="post" action={`${base}/${setor.ativo ? 'desativar' : 'reativar'}`}>
          <CampoCsrf token={contexto.csrf} />
          <button type="submit" class={setor.ativo ? 'perigo' : undefined}>
            {setor.ativo ? 'Desativar setor' : 'Reativar setor'}
          </button>
        </form>
      </section>
    </Pagina>
  );
}
