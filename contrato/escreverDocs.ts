// npm run docs:contrato: writes the endpoints section of docs/servidor.md from the contract.
import fs from 'node:fs';
import path from 'node:path';

import { comSecao, secaoDoContrato } from './documentacao';
import { OPERACOES } from './index';

const pagina = path.join(__dirname, '..', 'docs', 'servidor.md');
fs.writeFileSync(pagina, comSecao(fs.readFileSync(pagina, 'utf8'), secaoDoContrato(OPERACOES)));
