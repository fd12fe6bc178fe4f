// The view at the root of the interface, on the phone: gesture-handler needs it around every
// screen that takes gestures.
export { GestureHandlerRootView as VistaRaiz } from 'react-native-gesture-handler';
