export { default } from '../telas/fornecedores/FornecedoresScreen';
