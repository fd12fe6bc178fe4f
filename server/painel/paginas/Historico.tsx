/** @jsxImportSource preact */
// "Histórico": every office write, newest first, for the administrators.
import { Paginacao } from '../componentes/Lista';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { POR_PAGINA } from '../filtros';
import { formatarDataHora } from '../formatos';

/**
 * One row of the table. The texts are printed as they come, and only the date is formatted here.
 */
export type RegistroDoHistorico = {
  quando: Date;
  /** The user's name, or the e-mail typed for a failed login. */
  quem: string;
  descricao: string;
  /**
   * For the changes made to sites this is the IP the request came from, not a delivery address.
   */
  endereco: string;
};

type Props = {
  contexto: Contexto;
  registros: RegistroDoHistorico[];
  pagina: number;
  /**
   * Counts the whole history, while registros holds just the page shown.
   */
  total: number;
};

/**
 * An empty list puts a sentence in place of the table, but the pager is drawn either way. Rounding
 * up gives a partly filled last page its own number, and the minimum of 1 keeps an empty history
 * at one page where the division gives 0.
 */
export function Historico({ contexto, registros, pagina, total }: Props) {
  return (
    <Pagina titulo="Histórico" contexto={contexto} secao="historico">
      <h1>Histórico</h1>
      {registros.length === 0 ? (
        <p class="cartao">Nada registrado ainda.</p>
      ) : (
        <div class="tabela-rolagem">
          <table>
            <thead>
              <tr>
                <th scope="col">Data</th>
                <th scope="col">Quem</th>
                <th scope="col">O que</th>
                <th scope="col">Endereço</th>
              </tr>
            </thead>
            <tbody>
              {registros.map((r, i) => (
                <tr key={i}>
                  <td class="quando">{formatarDataHora(r.quando)}</td>
                  <td>{r.quem}</td>
                  <td>{r.descricao}</td>
                  <td>{r.endereco}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <Paginacao
        caminho="/painel/historico"
        valores={{}}
        pagina={pagina}
        paginas={Math.max(1, Math.ceil(total / POR_PAGINA))}
        total={total}
        singular="registro"
        plural="registros"
      />
    </Pagina>
  );
}
