/*
 * Checks that case, accents and extra blanks do not tell two names apart, while the degree sign
 * and the superscript three survive in the key.
 */
import { chaveDoNome, limparNome } from './nomes';

test.each([
  ['Cimento CP-II 50 kg', 'cimento cp-ii 50 kg'],
  ['  CIMENTO   cp-ii\t50 KG ', 'cimento cp-ii 50 kg'],
  ['Hidráulica Águas Claras', 'hidraulica aguas claras'],
  ['Joelho PVC 90° 25 mm', 'joelho pvc 90° 25 mm'],
  ['m³', 'm³'],
])('%p is compared as %p', (texto, chave) => {
  expect(chaveDoNome(texto)).toBe(chave);
});

test('the kept text loses only the extra blanks', () => {
  expect(limparNome('  Tintas   Arco-Íris ')).toBe('Tintas Arco-Íris');
});
