// Browser run: builds the web export, starts the servers and drives every scenario in Chromium.
// The node test runner prints the closing counts and sets a failing exit code on any failure.
import { after, before, describe } from 'node:test';

import { cenarioChave } from './cenarios/chave';
import { cenarioChaves } from './cenarios/chaves';
import { cenarioChecklist } from './cenarios/checklist';
import { cenarioFalhas } from './cenarios/falhas';
import { cenarioMeusPedidos } from './cenarios/meusPedidos';
import { cenarioNadaPerdido } from './cenarios/nadaPerdido';
import { cenarioOffline } from './cenarios/offline';
import { cenarioOrcamento } from './cenarios/orcamento';
import { cenarioPainel } from './cenarios/painel';
import { cenarioPedido } from './cenarios/pedido';
import { cenarioRascunhos } from './cenarios/rascunhos';
import { cenarioTelas } from './cenarios/telas';
import { cenarioTema } from './cenarios/tema';
import { cenarioUsabilidade } from './cenarios/usabilidade';
import { encerrar, imprimirMedidas, preparar } from './mundo';

// Ctrl-C reaches this process twice (directly and relayed by tsx): clean up once, ignore the rest,
// and give up waiting after a while so a stuck close never keeps the terminal.
let encerrando = false;
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sinal, () => {
    if (encerrando) return;
    encerrando = true;
    setTimeout(() => process.exit(130), 10_000);
    void encerrar().finally(() => process.exit(130));
  });
}

process.once('exit', imprimirMedidas);

describe('Tarsinel no navegador', { concurrency: 1, timeout: 20 * 60_000 }, () => {
  before(preparar, { timeout: 8 * 60_000 });
  after(encerrar);

  cenarioChave();
  cenarioChaves();
  cenarioPedido();
  cenarioMeusPedidos();
  cenarioChecklist();
  cenarioFalhas();
  cenarioRascunhos();
  cenarioTema();
  cenarioOrcamento();
  cenarioOffline();
  cenarioNadaPerdido();
  cenarioUsabilidade();
  cenarioPainel();
  cenarioTelas();
});
