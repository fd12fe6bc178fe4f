// Phone: the app is one process, and its locks hold within it.
import { travaDoProcesso } from './trava';

export const travaDoAparelho = travaDoProcesso();
