// What a write answers once it is stored.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

export const Registro = Type.Object({ id: Type.String() }, { title: 'Registro' });
export type Registro = Static<typeof Registro>;
