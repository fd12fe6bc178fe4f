// The browser's supplier card: plain elements under the page's classes, opened like a button.
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fornecedor, Material } from '../../api/tipos';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { CartaoFornecedor } from './CartaoFornecedor.web';

// The page's style sheet is the browser's; here each class is just its name.
jest.mock('./classesCartao', () => ({
  classesCartao: () => new Proxy({}, { get: (_alvo, nome) => `c-${String(nome)}` }),
}));

const fornecedor: Fornecedor = { id: 'f1', nome: 'casa do Construtor' } as Fornecedor;
const cimento = { id: 'm1', nome: 'Cimento CP-II', fornecedorIds: ['f1'] } as unknown as Material;

function desenhar(materialCasado: Material | null, ultimoIso?: string) {
  const onAbrir = jest.fn();
  render(
    <ThemeProvider>
      <CartaoFornecedor
        entrada={{ fornecedor, materialCasado }}
        atraso={0}
        ultimoIso={ultimoIso}
        onAbrir={onAbrir}
      />
    </ThemeProvider>,
  );
  const elementos = screen.UNSAFE_root.findAll((n) => n.type === 'div');
  return { onAbrir, cartao: elementos[0], elementos };
}

const textos = (elementos: ReactTestInstance[]) =>
  elementos.flatMap((e) =>
    typeof e.props.children === 'string' ? [[e.props.className, e.props.children]] : [],
  );

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-25T12:00:00-03:00') });
});

afterEach(() => jest.useRealTimers());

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
  expect(elementos.some((e) => e.props.className === 'c-ponto')).toBe(ultimoIso !== undefined);
});

test('the card is a focusable button that opens its supplier at the matched material', () => {
  const { cartao, onAbrir } = desenhar(cimento);
  expect(cartao.props).toMatchObject({ role: 'button', tabIndex: 0, className: 'c-cartao' });
  cartao.props.onClick();
  expect(onAbrir.mock.calls).toEqual([[fornecedor, cimento]]);
});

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
