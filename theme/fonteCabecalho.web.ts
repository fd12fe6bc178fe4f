// Browser: the navigator names a font stack of its own for header titles; take the one
// react-native-web gives every other text of the app.
export const FONTE_CABECALHO: string | undefined = 'System';
