// Phone: the navigator's header title already uses the system font, like every text of the app.
export const FONTE_CABECALHO: string | undefined = undefined;
