// In a browser the card is drawn as plain elements under classes written once: drawing it through
// the view layer cost most of a key's work whenever a ranking brought in new cards.
import { memo } from 'react';
import type { KeyboardEvent } from 'react';

import { ENTRADA_PADRAO } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { subindo, useMovimentoNaCriacao } from '../../ui/movimentoNaCriacao';
import { mostraOMesmo, type PropsCartao } from './cartao';
import { classesCartao } from './classesCartao';
import { DURACAO_ENTRADA } from './estilos';
import { textosDaLegenda } from './textosDaLegenda';

export const CartaoFornecedor = memo(function CartaoFornecedor({
  entrada,
  atraso,
  ultimoIso,
  onAbrir,
}: PropsCartao) {
  const { paleta } = useTheme();
  const c = classesCartao(paleta);
  const celula = useMovimentoNaCriacao<HTMLDivElement>(() =>
    atraso === null ? null : subindo(ENTRADA_PADRAO.subida, DURACAO_ENTRADA, atraso),
  );
  const { fornecedor, materialCasado } = entrada;
  const legenda = textosDaLegenda(ultimoIso, materialCasado?.nome);

  const abrir = () => onAbrir(fornecedor, materialCasado);
  // A focused card opens with Enter or Space, as a button does.
  const teclar = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    evento.preventDefault();
    abrir();
  };

  return (
    <div ref={celula} className={c.celula}>
      <div role="button" tabIndex={0} className={c.cartao} onClick={abrir} onKeyDown={teclar}>
        <div className={c.avatar}>
          <div className={c.inicial}>{fornecedor.nome.charAt(0).toUpperCase()}</div>
        </div>
        <div className={c.coluna}>
          <div className={c.nome}>{fornecedor.nome}</div>
          {legenda !== null ? (
            <div className={c.legenda}>
              {legenda.idade !== null ? (
                <>
                  <div className={c.ponto} />
                  <div className={c.idade}>{legenda.idade}</div>
                </>
              ) : null}
              {legenda.casado !== null ? <div className={c.casado}>{legenda.casado}</div> : null}
            </div>
          ) : null}
        </div>
        <div className={c.chevron}>
          <div className={c.sinal}>›</div>
        </div>
      </div>
    </div>
  );
}, mostraOMesmo);
