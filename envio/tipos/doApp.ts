// Every kind of work the app keeps as a draft and sends through the outbox.
import type { TipoDeRascunho } from '../../rascunhos/tipoDeRascunho';
import type { TipoDeEnvio } from '../tipoDeEnvio';
import { envioDePedido, rascunhoDePedido } from './pedido';
import { envioDeRecebimento, rascunhoDeRecebimento } from './recebimento';
import { envioDeValidacao, rascunhoDeSetor } from './validacao';

export const tiposDeEnvio: readonly TipoDeEnvio[] = [
  envioDePedido,
  envioDeValidacao,
  envioDeRecebimento,
];

export const tiposDeRascunho: readonly TipoDeRascunho[] = [
  rascunhoDePedido,
  rascunhoDeSetor,
  rascunhoDeRecebimento,
];
