/*
 * Checks that marking a visit leaves the phone's answer at false.
 */
import { jaVisitou, marcarVisitado } from './visitas';

test('on the phone every visit counts as the first', () => {
  expect(jaVisitou('fornecedores')).toBe(false);
  marcarVisitado('fornecedores');
  expect(jaVisitou('fornecedores')).toBe(false);
});
