// What the floor pages get in place of react-native: the app's style modules they read only call
// `StyleSheet.create`, and the modules around them name a few pieces the floors never draw.
export const StyleSheet = { create: <T>(estilos: T): T => estilos };
export const Text = () => null;
export const View = () => null;
export const useColorScheme = () => 'light';
export const Platform = { OS: 'web' };
