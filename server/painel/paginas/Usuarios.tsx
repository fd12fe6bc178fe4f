/** @jsxImportSource preact */
// "Usuários": the office's people, added here with a role and a first password; each one's page
// changes the role, resets the password, or deactivates the account.
import { Aviso, Campo, CampoCsrf, Selecao, type Erros } from '../componentes/Formulario';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { NOME_DO_PAPEL, PAPEIS, type Papel } from '../papeis';
import { SENHA_MAXIMA } from '../senhas';
import { EMAIL_MAXIMO } from './Entrar';

/**
 * Longest name the add form accepts, in characters; exported so that other modules can hold to the
 * same limit.
 */
export const NOME_MAXIMO = 100;

/**
 * What both pages show of a person; it has no password field. A deactivated user is still a row in
 * the list, shown as "Desativado", and the link there leads to the page that can bring the account
 * back.
 */
export type UsuarioDoPainel = {
  id: number;
  nome: string;
  email: string;
  papel: Papel;
  ativo: boolean;
};

/**
 * Shared by the add form and the change of role. Unlike the filter lists, it has no "all" entry:
 * each option is a real role.
 */
const OPCOES_PAPEL = PAPEIS.map((p) => ({ valor: p, rotulo: NOME_DO_PAPEL[p] }));

/**
 * The form's raw text, which is why papel is a string here and not a Papel: a refused form may
 * hold a value that is no role. The password is left out, so it does not come back with the rest.
 */
export type NovoUsuario = { nome: string; email: string; papel: string };

/**
 * aviso is a bare text because the list page shows it as a success; refusals come through erros,
 * next to their fields.
 */
type PropsLista = {
  contexto: Contexto;
  usuarios: UsuarioDoPainel[];
  /** The add form as typed, when it was refused. */
  novo?: NovoUsuario;
  /**
   * Keyed by field name: nome, email, papel and senha are the ones the form reads.
   */
  erros?: Erros;
  aviso?: string;
};

/**
 * On a first visit novo is undefined, so the text fields start empty and the role starts at
 * COMPRAS. After a refusal novo fills them again, with the messages from erros, and the password
 * has to be typed anew. The empty default for erros lets each field look up its message without a
 * check.
 */
export function Usuarios({ contexto, usuarios, novo, erros = {}, aviso }: PropsLista) {
  return (
    <Pagina titulo="Usuários" contexto={contexto} secao="usuarios">
      <h1>Usuários</h1>
      {aviso && <Aviso tipo="ok">{aviso}</Aviso>}
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Nome</th>
              <th scope="col">E-mail</th>
              <th scope="col">Papel</th>
              <th scope="col">Situação</th>
            </tr>
          </thead>
          <tbody>
            {usuarios.map((u) => (
              <tr key={u.id}>
                <td>
                  <a href={`/painel/usuarios/${u.id}`}>{u.nome}</a>
                </td>
                <td>{u.email}</td>
                <td>{NOME_DO_PAPEL[u.papel]}</td>
                <td>{u.ativo ? 'Ativo' : 'Desativado'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <section class="cartao" aria-labelledby="titulo-novo">
        <h2 id="titulo-novo">Adicionar usuário</h2>
        <form method="post" action="/painel/usuarios">
          <CampoCsrf token={contexto.csrf} />
          <Campo
            nome="nome"
            rotulo="Nome"
            valor={novo?.nome}
            erro={erros.nome}
            maximo={NOME_MAXIMO}
          />
          <Campo
            nome="email"
            rotulo="E-mail"
            tipo="email"
            valor={novo?.email}
            erro={erros.email}
            maximo={EMAIL_MAXIMO}
          />
          <Selecao
            nome="papel"
            rotulo="Papel"
            opcoes={OPCOES_PAPEL}
            valor={novo?.papel ?? 'COMPRAS'}
            erro={erros.papel}
          />
          <Campo
            nome="senha"
            rotulo="Senha inicial (pelo menos 12 caracteres)"
            tipo="password"
            erro={erros.senha}
            maximo={SENHA_MAXIMA}
            autocompletar="new-password"
          />
          <button class="principal" type="submit">
            Adicionar usuário
          </button>
        </form>
      </section>
    </Pagina>
  );
}

/**
 * Here aviso carries its kind, since this page reports failures as well as successes in the same
 * place.
 */
type PropsUsuario = {
  contexto: Contexto;
  usuario: UsuarioDoPainel;
  erros?: Erros;
  aviso?: { tipo: 'ok' | 'erro'; texto: string };
};

/**
 * Role, password and access are three separate forms, each with its own address and CSRF field, so
 * sending one changes nothing typed in another. The error for ativo is printed by hand because the
 * access form has a button and no field to hang it on.
 */
export function Usuario({ contexto, usuario, erros = {}, aviso }: PropsUsuario) {
  // Address of one action on this user: for id 7, acao('senha') gives /painel/usuarios/7/senha.
  // The names used below are papel, senha, desativar and reativar, and the routes have to match
  // them.
  const acao = (o: string) => `/painel/usuarios/${usuario.id}/${o}`;
  // In the access form the address, the label and the danger class all follow usuario.ativo and
  // have to change together. The address names the state wanted instead of a toggle, so a page
  // left open still asks for what its button says.
  return (
    <Pagina titulo={usuario.nome} contexto={contexto} secao="usuarios">
      <p>
        <a href="/painel/usuarios">Voltar aos usuários</a>
      </p>
      <h1>{usuario.nome}</h1>
      {aviso && <Aviso tipo={aviso.tipo}>{aviso.texto}</Aviso>}
      <dl class="resumo cartao">
        <dt>E-mail</dt>
        <dd>{usuario.email}</dd>
        <dt>Papel</dt>
        <dd>{NOME_DO_PAPEL[usuario.papel]}</dd>
        <dt>Situação</dt>
        <dd>{usuario.ativo ? 'Ativo' : 'Desativado'}</dd>
      </dl>
      <section class="cartao" aria-labelledby="titulo-papel">
        <h2 id="titulo-papel">Alterar papel</h2>
        <form method="post" action={acao('papel')}>
          <CampoCsrf token={contexto.csrf} />
          <Selecao
            nome="papel"
            rotulo="Papel"
            opcoes={OPCOES_PAPEL}
            valor={usuario.papel}
            erro={erros.papel}
          />
          <button type="submit">Alterar papel</button>
        </form>
      </section>
      <section class="cartao" aria-labelledby="titulo-senha">
        <h2 id="titulo-senha">Redefinir senha</h2>
        <form method="post" action={acao('senha')}>
          <CampoCsrf token={contexto.csrf} />
          <Campo
            nome="senha"
            rotulo="Nova senha (pelo menos 12 caracteres)"
            tipo="password"
            erro={erros.senha}
            maximo={SENHA_MAXIMA}
            autocompletar="new-password"
          />
          <button type="submit">Redefinir senha</button>
        </form>
      </section>
      <section class="cartao" aria-labelledby="titulo-acesso">
        <h2 id="titulo-acesso">Acesso</h2>
        <form method="post" action={acao(usuario.ativo ? 'desativar' : 'reativar')}>
          <CampoCsrf token={contexto.csrf} />
          {erros.ativo && <p class="erro-campo">{erros.ativo}</p>}
          <button type="submit" class={usuario.ativo ? 'perigo' : undefined}>
            {usuario.ativo ? 'Desativar usuário' : 'Reativar usuário'}
          </button>
        </form>
      </section>
    </Pagina>
  );
}
