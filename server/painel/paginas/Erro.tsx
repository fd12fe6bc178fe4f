/** @jsxImportSource preact */
import { Pagina, type Contexto } from '../componentes/Pagina';

type Props = { titulo: string; mensagem: string; contexto?: Contexto };

/** A refusal or a failure as a page of its own, with the way back. */
export function Erro({ titulo, mensagem, contexto }: Props) {
  return (
    <Pagina titulo={titulo} contexto={contexto}>
      <h1>{titulo}</h1>
      <p>{mensagem}</p>
      <p>
        <a href="/painel">Voltar ao início do painel</a>
      </p>
    </Pagina>
  );
}
