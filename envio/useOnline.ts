// Whether the device has a connection, as the loads' cache knows it (fed by envio/conexao).
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const assinar = (ouvinte: () => void) => onlineManager.subscribe(ouvinte);
const ler = () => onlineManager.isOnline();

export function useOnline(): boolean {
  return useSyncExternalStore(assinar, ler);
}
