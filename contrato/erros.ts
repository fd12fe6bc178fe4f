// What every refusal and failure answers: a text the app shows unchanged.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

export const Erro = Type.Object({ message: Type.String() }, { title: 'Erro' });
export type Erro = Static<typeof Erro>;

/** The answers every operation may give besides its own. */
export const RESPOSTAS_DE_ERRO = { '4xx': Erro, '5xx': Erro } as const;
