export { default } from '../telas/raiz/RootLayout';
