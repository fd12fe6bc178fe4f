// In a browser the supplier list is drawn by the page itself (`listaDaPagina`); React draws only
// the scrolling element around it, once, and hands it the rankings the screen is drawn with. A key
// hands its ranking over directly, through the ref.
import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { useTheme } from '../../theme/ThemeProvider';
import type { Entrada } from './cartao';
import { classesLista } from './classesLista';
import type { PropsLista } from './lista';
import { listaDaPagina } from './listaDaPagina';

export const ListaFornecedores = memo(function ListaFornecedores({
  entradas,
  consulta,
  ultimos,
  onAbrir,
  ref,
}: PropsLista) {
  const { paleta } = useTheme();
  const c = classesLista(paleta);
  const rolagem = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLDivElement>(null);
  const lista = useRef<ReturnType<typeof listaDaPagina> | null>(null);
  const abrir = useRef(onAbrir);
  useEffect(() => {
    abrir.current = onAbrir;
  });

  useLayoutEffect(() => {
    const daPagina = listaDaPagina(rolagem.current!, conteudo.current!, (entrada: Entrada) =>
      abrir.current(entrada.fornecedor, entrada.materialCasado),
    );
    lista.current = daPagina;
    return () => daPagina.desfazer();
  }, []);
  useLayoutEffect(() => lista.current?.usar(paleta, ultimos), [paleta, ultimos]);
  // Only a ranking the screen was drawn with: the list may have drawn later ones from the keys.
  useLayoutEffect(() => lista.current?.mostrar(entradas, consulta), [entradas, consulta]);
  useImperativeHandle(
    ref,
    () => ({ mostrar: (novas, consultaNova) => lista.current?.mostrar(novas, consultaNova) }),
    [],
  );

  return (
    <div ref={rolagem} className={c.rolagem}>
      <div ref={conteudo} className={c.conteudo} />
    </div>
  );
});
