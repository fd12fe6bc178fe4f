// Starts the reference backend from the environment; `npm run server` (add `-- --dados-grandes`).
import path from 'node:path';

import {
  lerDiasFotosOrfas,
  lerDiasIdempotencia,
  lerFuso,
  lerInteiro,
  lerNivelDeLog,
  lerOrigens,
  lerTls,
} from './ajustes';
import { CHAVES_ERRADAS_POR_MINUTO, criarServidor } from './app';
import { CONEXOES_PADRAO } from './banco/postgres';
import { lerListaDeChaves } from './chaves';
import { lerUrlPublica } from './enderecos';
import { lerAdministrador, lerEmpresa } from './painel/ajustes';
import { LIMITES_DE_CONEXAO } from './plugins/conexoes';

/**
 * Reads and checks the settings first, then creates the server, listens and prints. A bad value
 * therefore rejects this promise before a port is open, and the catch at the end turns it into a
 * message and exit code 1.
 */
async function iniciar(): Promise<void> {
  const dadosGrandes = process.argv.slice(2).includes('--dados-grandes');
  // The large catalogue comes with the demo sectors and key, so it can be used at once.
  const demo = process.env.TARSINEL_DEMO === '1' || dadosGrandes;
  // The default applies when PORT is unset; an empty PORT becomes 0.
  const porta = Number(process.env.PORT ?? 8787);
  // Text such as `oito` becomes NaN and is refused here. 0 is accepted and asks the system for a
  // free port.
  if (!Number.isInteger(porta) || porta < 0 || porta > 65_535) {
    throw new Error(`PORT inválida: ${process.env.PORT}`);
  }
  // All interfaces by default, so a phone on the same network can reach it.
  const host = process.env.HOST || '0.0.0.0';
  const dados = path.resolve(process.env.TARSINEL_DADOS || '.dados');
  const chaves = lerListaDeChaves(process.env.TARSINEL_CHAVES);
  const diasFotosOrfas = lerDiasFotosOrfas(process.env.TARSINEL_FOTOS_ORFAS_DIAS);
  const diasIdempotencia = lerDiasIdempotencia(process.env.TARSINEL_IDEMPOTENCIA_DIAS);
  // Unset and empty both mean no public address; any other text must pass `lerUrlPublica`.
  const urlPublica = process.env.TARSINEL_URL_PUBLICA
    ? lerUrlPublica(process.env.TARSINEL_URL_PUBLICA)
    : undefined;
  // The last argument is the least value accepted: 0 is valid here, while the wrong-key limit
  // below starts at 1.
  const conexoesPorEndereco = lerInteiro(
    'TARSINEL_CONEXOES_POR_ENDERECO',
    process.env.TARSINEL_CONEXOES_POR_ENDERECO,
    LIMITES_DE_CONEXAO.conexoesPorEndereco,
    0,
  );
  const chavesErradasPorMinuto = lerInteiro(
    'TARSINEL_CHAVES_ERRADAS_POR_MINUTO',
    process.env.TARSINEL_CHAVES_ERRADAS_POR_MINUTO,
    CHAVES_ERRADAS_POR_MINUTO,
    1,
  );
  const banco = process.env.TARSINEL_BANCO || undefined;
  const conexoesBanco = lerInteiro(
    'TARSINEL_BANCO_CONEXOES',
    process.env.TARSINEL_BANCO_CONEXOES,
    CONEXOES_PADRAO,
    1,
  );

  const fuso = lerFuso(process.env.TARSINEL_FUSO);
  // The panel writes dates and reads its date fields in the process's zone: it is the site's,
  // whatever zone the machine runs in (servers are often on UTC).
  process.env.TZ = fuso;

  const tls = lerTls(process.env.TARSINEL_TLS_CERT, process.env.TARSINEL_TLS_CHAVE);
  const esquema = tls ? 'https' : 'http';

  // The readers called inside this object run before `criarServidor` does, so their errors also
  // stop the start in time.
  const app = criarServidor({
    dados,
    banco,
    conexoesBanco,
    chaves,
    demo,
    dadosGrandes,
    web: process.env.TARSINEL_WEB || undefined,
    diasFotosOrfas,
    diasIdempotencia,
    fuso,
    tls,
    urlPublica,
    origens: lerOrigens(process.env.TARSINEL_ORIGENS),
    registro: { nivel: lerNivelDeLog(process.env.TARSINEL_LOG) },
    conexoes: { conexoesPorEndereco },
    chavesErradasPorMinuto,
    painel: {
      admin: lerAdministrador(process.env.TARSINEL_ADMIN_EMAIL, process.env.TARSINEL_ADMIN_SENHA),
      empresa: lerEmpresa(process.env.TARSINEL_EMPRESA),
    },
  });
  await app.listen({ port: porta, host });
  // With port 0 the real number is known only after listening. `address()` can also give a string
  // or null, and then the requested port is printed.
  const endereco = app.server.address();
  const ouvindo = typeof endereco === 'object' && endereco ? endereco.port : porta;

  if (!demo && chaves.length === 0) {
    console.log(
      'Nenhuma chave de configuração: o app aceita só as chaves criadas em /painel (Chaves de acesso); defina TARSINEL_CHAVES ou TARSINEL_DEMO=1 para ter uma.',
    );
  }
  const admin = app.administradorDemo;
  if (admin) {
    console.log(
      `Painel de gestão em ${esquema}://localhost:${ouvindo}/painel — administrador de demonstração: ${admin.email}, senha: ${admin.senha}`,
    );
  }
  // Keep this line last: the tests take it as the sign that the start is complete.
  const base = `Tarsinel em ${esquema}://localhost:${ouvindo}`;
  console.log(demo ? `${base} — chave de demonstração: ${app.chaveDemo}` : base);

  // Waits for the server to close before exiting, with code 1 if closing fails.
  const parar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a repeat of the same signal ends a
  // process whose closing hangs.
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

// Prints the message without a stack, since most errors here are settings to correct.
iniciar().catch((erro: unknown) => {
  console.error(erro instanceof Error ? erro.message : erro);
  process.exit(1);
});
