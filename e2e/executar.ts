// Browser run: builds the web export, starts the servers and drives every scenario in Chromium.
// The node test runner prints the closing counts and sets a failing exit code on any failure.
import { after, before, describe } from 'node:test';

import { cenarioChave } from './cenarios/chave';
import { cenarioChecklist } from './cenarios/checklist';
import { cenarioFalhas } from './cenarios/falhas';
import { cenarioOrcamento } from './cenarios/orcamento';
import { cenarioPedido } from './cenarios/pedido';
import { cenarioTema } from './cenarios/tema';
import { encerrar, imprimirMedidas, preparar } from './mundo';

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    void encerrar().finally(() => process.exit(130));
  });
}

process.once('exit', imprimirMedidas);

describe('Tarsinel no navegador', { concurrency: 1, timeout: 5 * 60_000 }, () => {
  before(preparar, { timeout: 3 * 60_000 });
  after(encerrar);

  cenarioChave();
  cenarioPedido();
  cenarioChecklist();
  cenarioFalhas();
  cenarioTema();
  cenarioOrcamento();
});
