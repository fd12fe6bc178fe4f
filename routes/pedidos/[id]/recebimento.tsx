export { default } from '../../../telas/pedidos/RecebimentoScreen';
