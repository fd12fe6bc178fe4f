// What the panel needs before its first page: the first administrator from the settings, the
// demo administrator with the demo, the orders numbered by date once, and the sweep of old
// sessions. Every step may run on several instances at once and takes effect once.
import crypto from 'node:crypto';
import { sql } from 'kysely';

import { marcarCarga } from '../banco/escrita';
import type { Banco } from '../banco/tabelas';
import { agendar, HORA_MS } from '../plugins/manutencao';
import { criarUsuario, normalizarEmail, usuarioParaEntrar, mudarUsuario } from './banco/usuarios';
import { purgarSessoes } from './banco/sessoes';
import { conferirSenha, resumirSenha } from './senhas';
import type { FastifyInstance } from 'fastify';

export type Acesso = { email: string; senha: string };

export const EMAIL_ADMIN_DEMO = 'admin@demo.tarsinel';

/** The administrator of the settings, added when no user has that e-mail; never changed after. */
async function criarAdministrador(banco: Banco, admin: Acesso, agora: Date): Promise<void> {
  const existe = await banco
    .selectFrom('usuario')
    .select('id')
    .where('email', '=', normalizarEmail(admin.email))
    .executeTakeFirst();
  if (existe) return;
  await criarUsuario(
    banco,
    {
      nome: 'Administrador',
      email: admin.email,
      resumoSenha: await resumirSenha(admin.senha),
      papel: 'ADMINISTRADOR',
    },
    agora,
  );
}

/**
 * The demo administrator: its password drawn once and kept in the database like the demo key, so
 * every start (and every instance) prints the same one; put back if the account lost it.
 */
async function administradorDemo(banco: Banco, agora: Date): Promise<Acesso> {
  await banco
    .insertInto('meta')
    .values({ chave: 'senha-admin-demo', valor: crypto.randomBytes(12).toString('base64url') })
    .onConflict((conflito) => conflito.doNothing())
    .execute();
  const { valor: senha } = await banco
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', 'senha-admin-demo')
    .executeTakeFirstOrThrow();
  const atual = await usuarioParaEntrar(banco, EMAIL_ADMIN_DEMO);
  if (!atual) {
    await criarUsuario(
      banco,
      {
        nome: 'Administrador de demonstração',
        email: EMAIL_ADMIN_DEMO,
        resumoSenha: await resumirSenha(senha),
        papel: 'ADMINISTRADOR',
      },
      agora,
    );
  } else if (!(await conferirSenha(atual.senha, senha))) {
    await mudarUsuario(banco, atual.id, { senha: await resumirSenha(senha) });
  }
  return { email: EMAIL_ADMIN_DEMO, senha };
}

/** Demo suppliers' phones and e-mails, so "Enviar ao fornecedor" has someone to write to. */
async function contatosDemo(banco: Banco, agora: Date): Promise<void> {
  await banco.transaction().execute(async (trx) => {
    if (!(await marcarCarga(trx, 'contatos do painel', agora))) return;
    for (let id = 1; id <= 10; id++) {
      await trx
        .updateTable('fornecedor')
        .set({
          telefone: `(11) 9${String(8000 + id * 37).padStart(4, '0')}-${String(1000 + id * 211).slice(-4)}`,
          email: `vendas${id}@fornecedor-demo.com.br`,
        })
        .where('id', '=', String(id))
        .execute();
    }
  });
}

/**
 * Numbers every order by date, once, before any number was shown: orders loaded with the demo
 * come in the demo's own order. Negative first, so no two rows ever share a number on the way.
 */
async function numerarPorData(
  banco: Banco,
  agora: Date,
  motor: 'sqlite' | 'postgres',
): Promise<void> {
  await banco.transaction().execute(async (trx) => {
    if (!(await marcarCarga(trx, 'números dos pedidos', agora))) return;
    await sql`UPDATE pedido SET numero = -numero`.execute(trx);
    await sql`UPDATE pedido SET numero = ordem.n
      FROM (SELECT id, row_number() OVER (ORDER BY criado_em, id) AS n FROM pedido) AS ordem
      WHERE pedido.id = ordem.id`.execute(trx);
    if (motor === 'postgres') {
      await sql`SELECT setval('pedido_numero', coalesce((SELECT max(numero) FROM pedido), 0) + 1, false)`.execute(
        trx,
      );
    }
  });
}

export type OpcoesInicio = { admin?: Acesso; demo?: boolean };

export async function prepararPainel(
  app: FastifyInstance,
  opcoes: OpcoesInicio,
): Promise<Acesso | undefined> {
  const { banco } = app;
  const agora = app.agora();
  if (opcoes.admin) await criarAdministrador(banco, opcoes.admin, agora);
  const demo = opcoes.demo ? await administradorDemo(banco, agora) : undefined;
  if (opcoes.demo) await contatosDemo(banco, agora);
  await numerarPorData(banco, agora, app.motor);
  agendar(app, 'sessões do painel', HORA_MS, () => purgarSessoes(banco, app.agora()));
  return demo;
}
