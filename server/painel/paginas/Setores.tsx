/** @jsxImportSource preact */
// "Setores": every sector's status today, worded as the app words it, with its last validation.
import type { StatusSetor } from '../../../contrato';
import { linhaFrequencia, rotuloStatus } from '../../../telas/checklist/textos';
import { Selo } from '../componentes/Lista';
import { Pagina, type Contexto } from '../componentes/Pagina';
import { formatarDataHora } from '../formatos';

/**
 * One sector's card. status is kept whole because the badge takes its code and rotuloStatus words
 * the rest; ultima is null for a sector with no validation, which the card shows as "Nunca
 * validado."
 */
export type SetorDoPainel = {
  id: string;
  nome: string;
  diasSemana: number[];
  status: StatusSetor;
  ultima: { id: number; criadoEm: Date; feitas: number; total: number } | null;
};

/**
 * Draws one card per sector in the order given, or a single message when there are none. The id
 * does three jobs: list key, the heading's element id that aria-labelledby points to, and the
 * setor filter of the link to the validations, where it is encoded because it lands in a query.
 * With feitas 8 and total 10 the last validation reads "8/10 itens".
 */
export function Setores({ contexto, setores }: { contexto: Contexto; setores: SetorDoPainel[] }) {
  return (
    <Pagina titulo="Setores" contexto={contexto} secao="setores">
      <h1>Setores</h1>
      {setores.length === 0 ? (
        <p class="cartao">Nenhum setor cadastrado.</p>
      ) : (
        <div class="grade-setores">
          {setores.map((s) => (
            <section key={s.id} class="cartao" aria-labelledby={`setor-${s.id}`}>
              <h2 id={`setor-${s.id}`}>{s.nome}</h2>
              <p>
                <Selo codigo={s.status.codigo} texto={rotuloStatus(s.status)} />
              </p>
              <p class="muted">{linhaFrequencia(s.diasSemana)}</p>
              {s.ultima ? (
                <p>
                  Última validação:{' '}
                  <a href={`/painel/validacoes/${s.ultima.id}`}>
                    {formatarDataHora(s.ultima.criadoEm)}
                  </a>{' '}
                  · {s.ultima.feitas}/{s.ultima.total} itens
                </p>
              ) : (
                <p>Nunca validado.</p>
              )}
              <p>
                <a href={`/painel/validacoes?setor=${encodeURIComponent(s.id)}`}>
                  Ver validações do setor
                </a>
              </p>
            </section>
          ))}
        </div>
      )}
    </Pagina>
  );
}
