/*
 * Renders the confirmation's lines alone, with the typed text and the number read from it both
 * given by hand, so no typed quantity is parsed into a number here. The cases check the wording of
 * each line and the warning under texts such as "1.000".
 */
import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../theme/ThemeProvider';
import { LinhasConfirmacao } from './LinhasConfirmacao';
import type { LinhaConfirmacao } from './LinhasConfirmacao';

/**
 * The name doubles as the id, which the list uses as its React key, so names within one list must
 * differ.
 */
const linha = (
  nome: string,
  unidade: string,
  texto: string,
  quantidade: number,
): LinhaConfirmacao => ({
  materialId: nome,
  nome,
  unidade,
  texto,
  quantidade,
});

test('each line shows its material, its quantity with a decimal comma and its unit', () => {
  render(
    <ThemeProvider>
      <LinhasConfirmacao
        linhas={[
          linha('Cimento CP II 50 kg', 'saco', '1,5', 1.5),
          linha('Areia média', 'm³', '12', 12),
        ]}
      />
    </ThemeProvider>,
  );

  screen.getByText('Cimento CP II 50 kg');
  screen.getByText('1,5 saco');
  screen.getByText('Areia média');
  screen.getByText('12 m³');
  expect(screen.queryByText(/para mil/)).toBeNull();
});

test.each<[string, number, string]>([
  ['1.000', 1, 'lido como 1 — para mil, escreva 1000'],
  ['12.500', 12.5, 'lido como 12,5 — para mil, escreva 1000'],
])('"%s" is marked under its line', (texto, quantidade, marca) => {
  render(
    <ThemeProvider>
      <LinhasConfirmacao
        linhas={[
          linha('Tijolo baiano', 'milheiro', texto, quantidade),
          linha('Cal', 'saco', '1.5', 1.5),
        ]}
      />
    </ThemeProvider>,
  );

  // String(12.5) is "12.5", so the expected text becomes "12,5 milheiro".
  screen.getByText(`${String(quantidade).replace('.', ',')} milheiro`);
  expect(screen.getAllByText(marca)).toHaveLength(1);
  screen.getByText('1,5 saco');
});
