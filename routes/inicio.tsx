export { default } from '../telas/inicio/InicioScreen';
