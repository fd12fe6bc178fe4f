/*
 * Opens addresses the app has no screen for and checks the Portuguese page, its header title and
 * the button that leads out of it. The store is cleared before each test and given only a key,
 * which the last test needs in order to land on home.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { armazemDeTeste } from '../../teste/armazemDeTeste';

beforeAll(aquecerRotas);

beforeEach(() => {
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
});

test.each(['/nao-existe', '/pedido/5/itens', '/checklist/s1/fotos'])(
  '%s says in Portuguese that the page does not exist, under a header of that name',
  async (endereco) => {
    abrirEm(endereco);
    await screen.findByText(
      'Este endereço não existe no Tarsinel. Confira o link ou comece pelo início.',
    );
    const cabecalhos = screen.root.findAll(
      (no) => String(no.type) === 'RNSScreenStackHeaderConfig',
    );
    // The stack can hold more than one header, so the last in the tree is read as this page's.
    expect(cabecalhos[cabecalhos.length - 1].props.title).toBe('Página não encontrada');
    expect(screen.queryByText(/Unmatched|Sitemap|Go back/)).toBeNull();
  },
);

test('"Ir para o início" goes to the start, which opens home with a key', async () => {
  const app = abrirEm('/nao-existe');
  fireEvent.press(await screen.findByRole('button', { name: 'Ir para o início' }));
  await screen.findByText('O que você vai fazer?');
  await waitFor(() => expect(app.getPathname()).toBe('/inicio'));
});
