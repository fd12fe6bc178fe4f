// The browser's supplier card: plain elements under the page's classes, opened like a button.
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fornecedor, Material } from '../../api/tipos';
import type { Entrada } from './cartao';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CartaoFornecedor } from './CartaoFornecedor.web';

// The page's style sheet is the browser's; here each class is just its name.
jest.mock('./classesCartao', () => ({
  // Any class asked for answers with its own name, such as cartao with c-cartao, so the tests need
  // no list of classes.
  classesCartao: () => new Proxy({}, { get: (_alvo, nome) => `c-${String(nome)}` }),
}));

/**
 * The small first letter is deliberate: the initial must come out as C while the name stays as
 * written.
 */
const fornecedor: Fornecedor = { id: 'f1', nome: 'casa do Construtor' } as Fornecedor;
const cimento = { id: 'm1', nome: 'Cimento CP-II', fornecedorIds: ['f1'] } as unknown as Material;

// Each element the test renderer creates, standing for the page's, with its motions recorded.
const animate = jest.fn((..._chamada: [Keyframe[], KeyframeAnimationOptions]) => ({
  cancel: jest.fn(),
}));
/**
 * The test renderer has no page, and without this its refs to elements would be null. All elements
 * share one animate, so its calls count the motions of the whole card.
 */
const comoNaPagina = { createNodeMock: () => ({ animate }) };

const cartaoCom = (
  entrada: Entrada,
  atraso: number | null,
  onAbrir = jest.fn(),
  ultimoIso?: string,
) => (
  <ThemeProvider>
    <CartaoFornecedor entrada={entrada} atraso={atraso} ultimoIso={ultimoIso} onAbrir={onAbrir} />
  </ThemeProvider>
);

/**
 * Elements come outermost first: the first div is the cell around the card, and the second is the
 * card itself. The delay of 0 still means a motion, unlike null.
 */
function desenhar(materialCasado: Material | null, ultimoIso?: string) {
  const onAbrir = jest.fn();
  render(cartaoCom({ fornecedor, materialCasado }, 0, onAbrir, ultimoIso), comoNaPagina);
  const elementos = screen.UNSAFE_root.findAll((n) => n.type === 'div');
  return { onAbrir, cartao: elementos[1], elementos };
}

/**
 * Pairs of class and text, in drawing order. Elements whose children are not a single string, such
 * as containers, give nothing.
 */
const textos = (elementos: ReactTestInstance[]) =>
  elementos.flatMap((e) =>
    typeof e.props.children === 'string' ? [[e.props.className, e.props.children]] : [],
  );

beforeEach(() => {
  animate.mockClear();
  // The captions count from this fixed moment: an order of 18 December is 7 days old and reads as
  // 1 semana, one of 23 December as 2 dias.
  jest.useFakeTimers({ now: new Date('2026-12-25T12:00:00-03:00') });
});

afterEach(() => jest.useRealTimers());

// The material's text starts with "· " only when an age stands before it.
test.each<[string, Material | null, string | undefined, string[][]]>([
  ['no caption', null, undefined, []],
  ['the matched material alone', cimento, undefined, [['c-casado', 'contem Cimento CP-II']]],
  [
    'the last order alone',
    null,
    '2026-12-18T10:00:00-03:00',
    [['c-idade', 'Ultimo pedido ha 1 semana']],
  ],
  [
    'the last order and the material',
    cimento,
    '2026-12-23T10:00:00-03:00',
    [
      ['c-idade', 'Ultimo pedido ha 2 dias'],
      ['c-casado', '· contem Cimento CP-II'],
    ],
  ],
])('a card with %s', (_caso, material, ultimoIso, legenda) => {
  const { elementos } = desenhar(material, ultimoIso);
  expect(textos(elementos)).toEqual([
    ['c-inicial', 'C'],
    ['c-nome', 'casa do Construtor'],
    ...legenda,
    ['c-sinal', '›'],
  ]);
  // The dot goes with the age: a matched material alone does not bring it.
  expect(elementos.some((e) => e.props.className === 'c-ponto')).toBe(ultimoIso !== undefined);
});

test('the card is a focusable button that opens its supplier at the matched material', () => {
  const { cartao, onAbrir } = desenhar(cimento);
  expect(cartao.props).toMatchObject({ role: 'button', tabIndex: 0, className: 'c-cartao' });
  cartao.props.onClick();
  expect(onAbrir.mock.calls).toEqual([[fornecedor, cimento]]);
});

// Enter and Space open the card and cancel the browser's own action, which for Space is scrolling
// the page. Other keys keep theirs, so Tab still moves the focus.
test.each([
  ['Enter', 1],
  [' ', 1],
  ['a', 0],
  ['Tab', 0],
])('the key %j opens it %i time(s)', (tecla, vezes) => {
  const { cartao, onAbrir } = desenhar(null);
  const preventDefault = jest.fn();
  cartao.props.onKeyDown({ key: tecla, preventDefault });
  expect(onAbrir.mock.calls).toEqual(Array.from({ length: vezes }, () => [fornecedor, null]));
  expect(preventDefault).toHaveBeenCalledTimes(vezes);
});

// The first new drawing changes only the delay, the second the content too; still one motion is
// recorded, with the first delay of 120. The 'backwards' fill holds the card at its starting
// frame, unseen, during that wait.
test('the card rises into place once, after its delay, and a later delay changes nothing', () => {
  const entrada = { fornecedor, materialCasado: null };
  const { rerender } = render(cartaoCom(entrada, 120), comoNaPagina);
  rerender(cartaoCom(entrada, 400));
  rerender(cartaoCom({ fornecedor, materialCasado: cimento }, 400));
  expect(animate.mock.calls).toEqual([
    [
      [
        { opacity: 0, transform: 'translateY(12px)' },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration: 320, delay: 120, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' },
    ],
  ]);
});

// A null delay means no motion at all. The name is checked first, so the missing motion is that of
// a card really drawn.
test('a card created out of view is simply there, without a motion', () => {
  render(cartaoCom({ fornecedor, materialCasado: null }, null), comoNaPagina);
  const elementos = screen.UNSAFE_root.findAll((n) => n.type === 'div');
  expect(textos(elementos)).toContainEqual(['c-nome', 'casa do Construtor']);
  expect(animate).not.toHaveBeenCalled();
});
