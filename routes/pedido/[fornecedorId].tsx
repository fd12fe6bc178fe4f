export { default } from '../../telas/pedido/PedidoScreen';
