/** @jest-environment jsdom */
// The search field's key and text events are taken before the page's root listener, as React's,
// hears them; the field's text goes straight to the screen.
import { tomarDigitacao } from './digitacaoNaPagina.web';

const TIPOS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'change', 'select', 'focus'];

function montar() {
  const raiz = document.createElement('div');
  const campo = document.createElement('input');
  const outro = document.createElement('input');
  raiz.append(campo, outro);
  document.body.replaceChildren(raiz);
  // What the root hears, as React's listeners would, in both phases.
  const ouvidos: string[] = [];
  const ouvir = (e: Event) => ouvidos.push(`${e.type}:${e.target === campo ? 'campo' : 'outro'}`);
  for (const tipo of TIPOS) {
    // Listening in both phases means an event that bubbles is noted twice, and one that does not,
    // such as `focus`, once, on its way down.
    raiz.addEventListener(tipo, ouvir, true);
    raiz.addEventListener(tipo, ouvir);
  }
  // This event is sent to the document itself, so it never passes through `raiz` and needs a
  // listener of its own.
  document.addEventListener('selectionchange', () => ouvidos.push('selectionchange'));
  return { campo, outro, ouvidos };
}

function teclar(campo: HTMLInputElement, texto: string) {
  for (const tipo of ['keydown', 'keypress', 'beforeinput'])
    campo.dispatchEvent(new Event(tipo, { bubbles: true }));
  // Setting the value from code fires no `input` event, so it is set first and the event sent by
  // hand, in the order a browser keeps.
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  campo.dispatchEvent(new Event('keyup', { bubbles: true }));
  document.dispatchEvent(new Event('selectionchange'));
}

test("the field's keys reach the screen as its text and none of its events reach the root", () => {
  const { campo, ouvidos } = montar();
  const textos: string[] = [];
  tomarDigitacao(campo, (t) => textos.push(t));
  campo.focus();
  teclar(campo, 'c');
  teclar(campo, 'ci');
  expect(textos).toEqual(['c', 'ci']);
  // Focus is not held back, so the root still learns which field is active.
  expect(ouvidos).toEqual(['focus:campo']);
});

test('another field keeps its events, and undoing it gives the root back its field', () => {
  const { campo, outro, ouvidos } = montar();
  const textos: string[] = [];
  const desfazer = tomarDigitacao(campo, (t) => textos.push(t));
  // `selectionchange` names no field, so the focus is put where the typing is.
  outro.focus();
  teclar(outro, 'x');
  expect(ouvidos).toContain('input:outro');
  expect(ouvidos).toContain('selectionchange');

  desfazer();
  // Emptied in place, as the listeners keep pushing to this array.
  ouvidos.length = 0;
  campo.focus();
  teclar(campo, 'a');
  expect(textos).toEqual([]);
  // Order and repeats are left open, because the root hears bubbling events in both phases.
  expect(ouvidos).toEqual(
    expect.arrayContaining(['input:campo', 'keydown:campo', 'selectionchange']),
  );
});
