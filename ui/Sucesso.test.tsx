import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Sucesso } from './Sucesso';
import type { SucessoProps } from './Sucesso';

const p = paletas.light;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function desenhar(props: Partial<SucessoProps> = {}) {
  const onAcao = jest.fn();
  render(
    <ThemeProvider>
      <Sucesso titulo="Pedido enviado!" rotuloAcao="Fazer novo pedido" onAcao={onAcao} {...props} />
    </ThemeProvider>,
  );
  return onAcao;
}

const hospedeiro = (e: ReactTestInstance) => typeof e.type === 'string';

function hospedeiroAcima(e: ReactTestInstance) {
  let atual = e.parent!;
  while (!hospedeiro(atual)) atual = atual.parent!;
  return atual;
}

function selo(): ReactTestInstance {
  return screen.UNSAFE_root.findAll(
    (e) => hospedeiro(e) && e.props.style?.[0]?.backgroundColor === p.success,
  )[0];
}

function lerSelo() {
  const estilo = getAnimatedStyle(selo()) as { opacity: number; transform: { scale: number }[] };
  return { opacidade: estilo.opacity, escala: estilo.transform[0].scale };
}

test.each<[string, string | undefined, string[]]>([
  ['absent', undefined, ['Pedido enviado!', 'Fazer novo pedido']],
  ['empty', '', ['Pedido enviado!', 'Fazer novo pedido']],
  [
    'given',
    'O fornecedor recebeu 3 itens.',
    ['Pedido enviado!', 'O fornecedor recebeu 3 itens.', 'Fazer novo pedido'],
  ],
])('description %s', (_nome, descricao, textos) => {
  const onAcao = desenhar({ descricao });
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  expect(screen.getByText('Pedido enviado!')).toHaveStyle({ fontSize: 28, textAlign: 'center' });
  if (descricao) {
    expect(screen.getByText(descricao)).toHaveStyle({ fontSize: 13, textAlign: 'center' });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Fazer novo pedido' }));
  expect(onAcao).toHaveBeenCalledTimes(1);
});

test('the action is a success button stretched across the column', () => {
  desenhar();
  const botao = screen.getByRole('button', { name: 'Fazer novo pedido' });
  expect(botao).toHaveStyle({ backgroundColor: p.success });
  expect(hospedeiroAcima(botao)).toHaveStyle({ alignSelf: 'stretch', marginTop: 24 });
});

test('the badge is a 104 disc with the white tick turned about a centre 5 above', () => {
  desenhar();
  expect(selo()).toHaveStyle({ width: 104, height: 104, borderRadius: 52, marginBottom: 8 });
  const [, visto] = selo().findAll(hospedeiro);
  expect(visto).toHaveStyle({
    width: 26,
    height: 50,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderColor: '#ffffff',
    transform: [{ translateY: -5 }, { rotate: '45deg' }],
  });
});

test('the badge springs from 30% and transparent past full size, settling opaque at 1', () => {
  desenhar();
  expect(lerSelo()).toEqual({ opacidade: 0, escala: 0.3 });
  let maior = 0;
  for (let ms = 0; ms < 260; ms += 20) {
    act(() => jest.advanceTimersByTime(20));
    maior = Math.max(maior, lerSelo().escala);
  }
  expect(lerSelo().opacidade).toBe(1);
  expect(maior).toBeGreaterThan(1);
  act(() => jest.advanceTimersByTime(3000));
  expect(lerSelo()).toEqual({ opacidade: 1, escala: 1 });
});
