export { default } from '../../../telas/pedidos/MeuPedidoScreen';
