import type { FlatListProps } from 'react-native';

import type { Entrada } from './cartao';

/** What the list wraps each card in; on the phone, nothing of ours: a view of the list's own. */
export type Celula = FlatListProps<Entrada>['CellRendererComponent'];

export const CelulaDaLista: Celula = undefined;
