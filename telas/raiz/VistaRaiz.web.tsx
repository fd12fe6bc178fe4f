// The view at the root of the interface, in a browser: nothing there uses gesture-handler, so a
// plain view keeps it out of the bundle.
export { View as VistaRaiz } from 'react-native';
