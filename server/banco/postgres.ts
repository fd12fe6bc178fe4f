// PostgreSQL as the shared store: the pool, and a first contact whose failures stop the server
// with what to do, naming the host but never the password.
import pg from 'pg';

export const CONEXOES_PADRAO = 10;

type Alvo = { host: string; porta: string; banco: string; usuario: string };

const EXEMPLO = 'postgres://usuario:senha@servidor:5432/tarsinel';

/** The parts of the address a message may show; the password is never among them. */
function lerAlvo(url: string): Alvo {
  let endereco: URL;
  try {
    endereco = new URL(url);
  } catch {
    throw new Error(`TARSINEL_BANCO não é um endereço válido: use a forma ${EXEMPLO}.`);
  }
  if (endereco.protocol !== 'postgres:' && endereco.protocol !== 'postgresql:') {
    throw new Error(`TARSINEL_BANCO deve começar com postgres://, na forma ${EXEMPLO}.`);
  }
  return {
    host: endereco.hostname || 'localhost',
    porta: endereco.port || '5432',
    banco: decodeURIComponent(endereco.pathname.slice(1)) || 'postgres',
    usuario: decodeURIComponent(endereco.username) || 'postgres',
  };
}

export function abrirPostgres(url: string, conexoes = CONEXOES_PADRAO): pg.Pool {
  lerAlvo(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: conexoes,
    // An address that swallows packets must not hold the start forever.
    connectionTimeoutMillis: 10_000,
  });
  // A connection dropped while idle (the database restarted) is replaced by the next request;
  // without a listener it would end the process.
  pool.on('error', () => undefined);
  return pool;
}

const INALCANCAVEL = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
]);

/** The Portuguese text for a failed first contact, or undefined when it is no contact failure. */
export function mensagemDeConexao(url: string, erro: unknown): string | undefined {
  const alvo = lerAlvo(url);
  const onde = `${alvo.host}:${alvo.porta}`;
  const codigo = (erro as { code?: string }).code;
  const texto = erro instanceof Error ? erro.message : '';
  if ((codigo && INALCANCAVEL.has(codigo)) || /timeout|terminated/i.test(texto)) {
    return (
      `Não foi possível conectar ao PostgreSQL em ${onde}${codigo ? ` (${codigo})` : ''}. ` +
      'Verifique se ele está no ar e aceita conexões nesse endereço, e se o servidor e a porta em ' +
      'TARSINEL_BANCO estão certos.'
    );
  }
  if (codigo === '28P01' || codigo === '28000') {
    return (
      `O PostgreSQL em ${onde} recusou o acesso do usuário "${alvo.usuario}" ao banco "${alvo.banco}". ` +
      'Confira o usuário e a senha em TARSINEL_BANCO e se o servidor aceita esse usuário vindo desta máquina.'
    );
  }
  if (codigo === '3D000') {
    return (
      `O banco "${alvo.banco}" não existe no PostgreSQL em ${onde}. ` +
      `Crie-o (por exemplo: createdb -h ${alvo.host} -p ${alvo.porta} -U ${alvo.usuario} ${alvo.banco}) ` +
      'e inicie o servidor de novo.'
    );
  }
  return undefined;
}

/** Reaches the database once, so a wrong address or login stops the start instead of every request. */
export async function verificarPostgres(pool: pg.Pool, url: string): Promise<void> {
  try {
    const cliente = await pool.connect();
    cliente.release();
  } catch (erro) {
    const mensagem = mensagemDeConexao(url, erro);
    if (mensagem) throw new Error(mensagem);
    throw erro;
  }
}
