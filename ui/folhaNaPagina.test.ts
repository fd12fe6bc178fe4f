/** @jest-environment jsdom */
import { folhaNaPagina } from './folhaNaPagina';

// Each class rule is followed at once by its own state rules, in key order, before the next class
// starts; nome has no states and so gives a single line.
test('writes one style element with each class and its states, and names the classes', () => {
  const classes = folhaNaPagina(
    'cartao-0',
    { cartao: 'display:flex', nome: 'color:red' },
    { cartao: { active: 'border-color:blue', 'focus-visible': 'outline:2px solid blue' } },
  );
  expect(classes).toEqual({ cartao: 'cartao-0-cartao', nome: 'cartao-0-nome' });
  const folhas = document.head.querySelectorAll('style');
  // Nothing removes the element from the head afterwards, so another call earlier in this document
  // would raise this count.
  expect(folhas).toHaveLength(1);
  expect(folhas[0].textContent).toBe(
    [
      '.cartao-0-cartao{display:flex}',
      '.cartao-0-cartao:active{border-color:blue}',
      '.cartao-0-cartao:focus-visible{outline:2px solid blue}',
      '.cartao-0-nome{color:red}',
    ].join('\n'),
  );
});
