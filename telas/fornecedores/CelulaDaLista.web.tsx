// In a browser the list's wrapper around each card is a plain element: its own view was drawn
// again on every ranking that moved the card. The list knows every card's height, so it measures
// none of them and this wrapper passes on no layout.
import type { ComponentProps, FocusEventHandler } from 'react';

import { BASE_VISTA } from '../../ui/cssDoEstilo';
import { folhaNaPagina } from '../../ui/folhaNaPagina';
import type { Celula } from './CelulaDaLista';

let classes: { celula: string } | undefined;

export function CelulaDaLista({ children, onFocusCapture }: ComponentProps<NonNullable<Celula>>) {
  classes ??= folhaNaPagina('celula-lista', { celula: BASE_VISTA });
  return (
    // The list only reads that focus came into the cell, never the event.
    <div
      className={classes.celula}
      onFocusCapture={onFocusCapture as unknown as FocusEventHandler<HTMLDivElement>}
    >
      {children}
    </div>
  );
}
