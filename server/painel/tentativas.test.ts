/*
 * Runs the failed-login counter on a clock moved by hand, so a minute passes without waiting.
 */
import { criarTentativas } from './tentativas';

function relogio(inicio = 1_000_000) {
  let agora = inicio;
  return { agora: () => agora, andar: (ms: number) => (agora += ms) };
}

test('ten failures of an address are taken; the eleventh attempt waits out the minute', () => {
  const r = relogio();
  const t = criarTentativas(r.agora);
  for (let i = 0; i < 10; i++) {
    expect(t.espera('10.0.0.1', `pessoa${i}@obra.com`)).toBe(0);
    t.falhou('10.0.0.1', `pessoa${i}@obra.com`);
  }
  // Each e-mail has one failure, so it is the address's count of ten that blocks.
  expect(t.espera('10.0.0.1', 'outra@obra.com')).toBe(60);
  r.andar(45_500);
  // After 45.5 s, 14.5 s remain, rounded up to 15. The next step reaches exactly 60 s, where the
  // window has ended.
  expect(t.espera('10.0.0.1', 'outra@obra.com')).toBe(15);
  r.andar(14_500);
  expect(t.espera('10.0.0.1', 'outra@obra.com')).toBe(0);
});

test('ten failures on one e-mail hold it from any address, whatever its case', () => {
  const r = relogio();
  const t = criarTentativas(r.agora);
  for (let i = 0; i < 10; i++) t.falhou(`10.0.0.${i}`, 'Compras@Obra.com');
  expect(t.espera('192.168.0.9', ' compras@obra.com ')).toBe(60);
  expect(t.espera('192.168.0.9', 'almoxarifado@obra.com')).toBe(0);
});

test('failures of a minute before count no more', () => {
  const r = relogio();
  const t = criarTentativas(r.agora);
  for (let i = 0; i < 9; i++) t.falhou('10.0.0.1', 'a@obra.com');
  r.andar(60_000);
  // Were the nine old failures still counted, this tenth would block; instead it opens a new
  // window.
  t.falhou('10.0.0.1', 'a@obra.com');
  expect(t.espera('10.0.0.1', 'a@obra.com')).toBe(0);
});
