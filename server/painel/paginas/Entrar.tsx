/** @jsxImportSource preact */
import { Aviso, Campo, CampoCsrf } from '../componentes/Formulario';
import { Pagina } from '../componentes/Pagina';

/**
 * Given to the e-mail field; the password field has no maximum set here.
 */
export const EMAIL_MAXIMO = 254;

/**
 * The token comes as a plain prop because there is no contexto on this page: nobody is logged in
 * yet.
 */
type Props = {
  csrf: string;
  email?: string;
  /** Where to go once in: the address that asked for the login. */
  volta?: string;
  erro?: string;
};

/**
 * The hidden volta sends the wanted address along with the login, so the caller must pass it in
 * again after a refused attempt. The e-mail can come back filled in; the password is given no
 * value and has to be retyped.
 */
export function Entrar({ csrf, email, volta, erro }: Props) {
  return (
    <Pagina titulo="Entrar">
      <div class="entrada">
        <h1>Painel de gestão</h1>
        <div class="cartao">
          {erro && <Aviso tipo="erro">{erro}</Aviso>}
          <form method="post" action="/painel/entrar">
            <CampoCsrf token={csrf} />
            {volta && <input type="hidden" name="volta" value={volta} />}
            <Campo
              nome="email"
              rotulo="E-mail"
              tipo="email"
              valor={email}
              maximo={EMAIL_MAXIMO}
              obrigatorio
              autocompletar="username"
            />
            <Campo
              nome="senha"
              rotulo="Senha"
              tipo="password"
              obrigatorio
              autocompletar="current-password"
            />
            <button class="principal" type="submit">
              Entrar
            </button>
          </form>
        </div>
      </div>
    </Pagina>
  );
}
