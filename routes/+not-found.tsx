export { default } from '../telas/naoEncontrada/NaoEncontradaScreen';
