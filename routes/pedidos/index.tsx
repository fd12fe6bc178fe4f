export { default } from '../../telas/pedidos/PedidosScreen';
