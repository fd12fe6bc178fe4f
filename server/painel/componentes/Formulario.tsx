/** @jsxImportSource preact */
// Form pieces: the CSRF field every POST carries, and fields with their label and, on a refusal,
// the message beside them (tied to the field, so a screen reader says it with the field).
import type { ComponentChildren } from 'preact';

export function CampoCsrf({ token }: { token: string }) {
  return <input type="hidden" name="_csrf" value={token} />;
}

/** What a refused form sends back: the values as typed and a message per field. */
export type Erros = Partial<Record<string, string>>;

type PropsCampo = {
  nome: string;
  rotulo: string;
  valor?: string;
  erro?: string;
  tipo?: 'text' | 'email' | 'password' | 'date' | 'search';
  /** Written into the field's maxlength: the server checks the same limit. */
  maximo?: number;
  obrigatorio?: boolean;
  autocompletar?: string;
  id?: string;
};

export function Campo({
  nome,
  rotulo,
  valor,
  erro,
  tipo = 'text',
  maximo,
  obrigatorio = false,
  autocompletar,
  id = `campo-${nome}`,
}: PropsCampo) {
  return (
    <div class="campo">
      <label for={id}>{rotulo}</label>
      <input
        id={id}
        name={nome}
        // preact ties an input's allowed roles to a literal type; these fields set no role.
        type={tipo as 'text'}
        value={valor}
        maxLength={maximo}
        required={obrigatorio}
        autocomplete={autocompletar}
        aria-invalid={erro ? 'true' : undefined}
        aria-describedby={erro ? `${id}-erro` : undefined}
      />
      <ErroDoCampo id={`${id}-erro`} erro={erro} />
    </div>
  );
}

type Opcao = { valor: string; rotulo: string };

type PropsSelecao = {
  nome: string;
  rotulo: string;
  opcoes: readonly Opcao[];
  valor?: string;
  erro?: string;
  id?: string;
};

export function Selecao({ nome, rotulo, opcoes, valor, erro, id = `campo-${nome}` }: PropsSelecao) {
  return (
    <div class="campo">
      <label for={id}>{rotulo}</label>
      <select
        id={id}
        name={nome}
        aria-invalid={erro ? 'true' : undefined}
        aria-describedby={erro ? `${id}-erro` : undefined}
      >
        {opcoes.map((o) => (
          <option key={o.valor} value={o.valor} selected={o.valor === valor}>
            {o.rotulo}
          </option>
        ))}
      </select>
      <ErroDoCampo id={`${id}-erro`} erro={erro} />
    </div>
  );
}

type PropsTexto = {
  nome: string;
  rotulo: string;
  valor?: string;
  erro?: string;
  maximo: number;
  id?: string;
};

export function CaixaDeTexto({
  nome,
  rotulo,
  valor,
  erro,
  maximo,
  id = `campo-${nome}`,
}: PropsTexto) {
  return (
    <div class="campo">
      <label for={id}>{rotulo}</label>
      <textarea
        id={id}
        name={nome}
        maxLength={maximo}
        aria-invalid={erro ? 'true' : undefined}
        aria-describedby={erro ? `${id}-erro` : undefined}
      >
        {valor}
      </textarea>
      <ErroDoCampo id={`${id}-erro`} erro={erro} />
    </div>
  );
}

function ErroDoCampo({ id, erro }: { id: string; erro?: string }) {
  if (!erro) return null;
  return (
    <p class="erro-campo" id={id}>
      {erro}
    </p>
  );
}

/** A note over the page's content: a refusal, a change made by someone else, a done action. */
export function Aviso({
  tipo = 'info',
  children,
}: {
  tipo?: 'info' | 'erro' | 'ok';
  children: ComponentChildren;
}) {
  return (
    <div
      class={tipo === 'info' ? 'aviso' : `aviso ${tipo}`}
      role={tipo === 'erro' ? 'alert' : 'status'}
    >
      {children}
    </div>
  );
}
