export { default } from '../telas/chave/ChaveScreen';
