/*
 * Checks both directions between an address and the filters of a list: query values read into
 * typed filters with errors beside their fields, and filters written back into a link. The readers
 * take a plain object, so no server or database is needed. The expected instants assume a server
 * zone of UTC-3.
 */
import { enderecoComFiltros, lerFiltrosPedidos, lerFiltrosValidacoes } from './filtros';

// The period is half open: "antes" is midnight after the last day, so 4 March counts in full up to
// 03:00Z on the 5th. The typed days stay beside the instants because links are built from them.
test('the order filters are read from the address, the period as instants of the server zone', () => {
  const { filtros, erros } = lerFiltrosPedidos({
    situacao: 'ENVIADO',
    fornecedor: ' Casa São Jorge ',
    de: '2026-03-01',
    ate: '2026-03-04',
    texto: 'cimento',
    pagina: '3',
  });
  expect(erros).toEqual({});
  expect(filtros).toEqual({
    situacao: 'ENVIADO',
    fornecedor: 'Casa São Jorge',
    de: '2026-03-01',
    ate: '2026-03-04',
    texto: 'cimento',
    pagina: 3,
    periodo: {
      desde: new Date('2026-03-01T03:00:00.000Z'),
      antes: new Date('2026-03-05T03:00:00.000Z'),
    },
  });
});

// Texts of 101 characters are one past the limit. In the reversed period only "ate" is refused;
// "de" keeps its value and still filters.
test.each([
  [{ situacao: 'PERDIDO' }, { situacao: 'Situação desconhecida.' }],
  [{ de: '2026-02-30' }, { de: 'Data inválida: use dd/mm/aaaa.' }],
  [{ ate: 'ontem' }, { ate: 'Data inválida: use dd/mm/aaaa.' }],
  [{ de: '2026-03-04', ate: '2026-03-01' }, { ate: 'A data final é anterior à inicial.' }],
  [{ texto: 'a'.repeat(101) }, { texto: 'Use no máximo 100 caracteres.' }],
  [{ fornecedor: 'b'.repeat(101) }, { fornecedor: 'Use no máximo 100 caracteres.' }],
])('%j is refused beside its field and left out of the list', (consulta, esperado) => {
  const { filtros, erros } = lerFiltrosPedidos(consulta);
  expect(erros).toEqual(esperado);
  for (const campo of Object.keys(esperado)) {
    expect(filtros[campo as keyof typeof filtros]).toBe('');
  }
});

// Signs and decimals fail the digits-only pattern, 0 is below the first page and twenty nines pass
// the maximum of 100,000. A repeated parameter counts by its first value, hence 4.
test.each([
  [{}, 1],
  [{ pagina: '0' }, 1],
  [{ pagina: '-2' }, 1],
  [{ pagina: '2.5' }, 1],
  [{ pagina: '9'.repeat(20) }, 1],
  [{ pagina: ['4', '5'] }, 4],
])('the page of %j is %d', (consulta, pagina) => {
  expect(lerFiltrosPedidos(consulta).filtros.pagina).toBe(pagina);
});

test('the validation filters take a sector, a period and "só com pendências"', () => {
  const { filtros, erros } = lerFiltrosValidacoes({
    setor: 's1',
    ate: '2026-03-04',
    pendencias: '1',
  });
  expect(erros).toEqual({});
  expect(filtros).toEqual({
    setor: 's1',
    de: '',
    ate: '2026-03-04',
    pendencias: true,
    pagina: 1,
    periodo: { desde: undefined, antes: new Date('2026-03-05T03:00:00.000Z') },
  });
});

// URLSearchParams writes a space as "+" and "&" as "%26", so the text can't split into a second
// parameter. True becomes "1", the value the validation reader looks for.
test('an address keeps the filters set, without the empty ones and page 1', () => {
  expect(
    enderecoComFiltros('/painel/pedidos', {
      situacao: '',
      texto: 'cal & areia',
      pendencias: true,
      vazio: false,
      pagina: 1,
    }),
  ).toBe('/painel/pedidos?texto=cal+%26+areia&pendencias=1');
  expect(enderecoComFiltros('/painel/pedidos', { pagina: 2 })).toBe('/painel/pedidos?pagina=2');
  expect(enderecoComFiltros('/painel/pedidos', { pagina: 1 })).toBe('/painel/pedidos');
});
