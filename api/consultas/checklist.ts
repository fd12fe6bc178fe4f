// The warehouse sectors: their status list and their checklists.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { listarChecklist, listarSetoresStatus } from '../endpoints';
import type { ItemChecklist, SetorChecklist } from '../../contrato';

export const chaveChecklist = ['checklist'] as const;
export const chaveSetoresStatus = ['setores-status'] as const;

const consultaChecklist = queryOptions({
  queryKey: chaveChecklist,
  queryFn: () => listarChecklist(),
});

/**
 * Sector statuses change during the day: they are asked again each time the list comes back
 * into view, and an answer still on its way when the list leaves view is dropped.
 */
export function useSetoresStatus() {
  const cliente = useQueryClient();
  const consulta = useQuery({ queryKey: chaveSetoresStatus, queryFn: () => listarSetoresStatus() });
  const primeiraVez = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The first time in view the query's own first load is running already.
      if (primeiraVez.current) primeiraVez.current = false;
      else void cliente.refetchQueries({ queryKey: chaveSetoresStatus });
      return () => void cliente.cancelQueries({ queryKey: chaveSetoresStatus });
    }, [cliente]),
  );
  return consulta;
}

/** One sector's items, in display order; none when the checklist does not hold the sector. */
export function itensDoSetor(setores: readonly SetorChecklist[], setorId: string): ItemChecklist[] {
  return setores.find((setor) => setor.id === setorId)?.itens ?? [];
}

/**
 * Every sector's items, asked with the sector list and kept with it, so a sector never opened
 * while online opens offline. Nothing waits for them: the list shows without.
 */
export function useChecklistsComALista(): void {
  useQuery(consultaChecklist);
}

export function useItensDoSetor(setorId: string) {
  return useQuery({
    ...consultaChecklist,
    select: useCallback((setores: SetorChecklist[]) => itensDoSetor(setores, setorId), [setorId]),
  });
}

/** A sector's name as the checklist gives it, for a screen opened by a link that does not say it. */
export function useNomeDoSetor(setorId: string): string | undefined {
  const { data } = useQuery({
    ...consultaChecklist,
    select: useCallback(
      (setores: SetorChecklist[]) => setores.find((setor) => setor.id === setorId)?.nome,
      [setorId],
    ),
  });
  return data;
}
