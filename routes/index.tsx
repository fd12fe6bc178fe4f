export { default } from '../telas/raiz/Index';
