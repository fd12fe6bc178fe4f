// A browser for the panel's tests, over fastify's inject: it keeps cookies, carries the form
// token of the last page it read into its next POST, and logs in as a person would.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { formulario } from '../../teste/apoio';
import { resumirSenha } from '../senhas';
import { criarUsuario } from '../banco/usuarios';
import type { Papel } from '../papeis';

export const SENHA = 'senha-de-teste-longa';

export class Navegante {
  private readonly guardados = new Map<string, string>();
  private token: string | undefined;

  constructor(
    private readonly app: FastifyInstance,
    /** The client's address, for the limits counted per address. */
    private readonly endereco = '127.0.0.1',
  ) {}

  /** The Cookie header this browser sends. */
  cookies(): string {
    return [...this.guardados].map(([nome, valor]) => `${nome}=${valor}`).join('; ');
  }

  private cabecalhos(extra: Record<string, string> = {}): Record<string, string> {
    const cookie = this.cookies();
    return cookie === '' ? extra : { cookie, ...extra };
  }

  private guardar(resposta: LightMyRequestResponse): LightMyRequestResponse {
    for (const c of resposta.cookies as {
      name: string;
      value: string;
      maxAge?: number;
      expires?: Date;
    }[]) {
      const apagado =
        c.maxAge === 0 || (c.expires !== undefined && c.expires.getTime() <= Date.now());
      if (apagado || c.value === '') this.guardados.delete(c.name);
      else this.guardados.set(c.name, c.value);
    }
    const token = /name="_csrf" value="([^"]+)"/.exec(resposta.body)?.[1];
    if (token) this.token = token;
    return resposta;
  }

  temCookie(nome: string): boolean {
    return this.guardados.has(nome);
  }

  async get(url: string, cabecalhos: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    return this.guardar(
      await this.app.inject({
        method: 'GET',
        url,
        headers: this.cabecalhos(cabecalhos),
        remoteAddress: this.endereco,
      }),
    );
  }

  /** A form POST; with `csrf: false` it goes without the token, as a forged form would. */
  async post(
    url: string,
    campos: Record<string, string> = {},
    { csrf = true, cabecalhos = {} }: { csrf?: boolean; cabecalhos?: Record<string, string> } = {},
  ): Promise<LightMyRequestResponse> {
    const corpo = new URLSearchParams(campos);
    if (csrf && this.token) corpo.set('_csrf', this.token);
    return this.guardar(
      await this.app.inject({
        method: 'POST',
        url,
        headers: this.cabecalhos({
          'content-type': 'application/x-www-form-urlencoded',
          ...cabecalhos,
        }),
        payload: corpo.toString(),
        remoteAddress: this.endereco,
      }),
    );
  }

  /** A form with a file, as a browser sends `multipart/form-data`, the token among its fields. */
  async enviarArquivo(
    url: string,
    arquivo: { campo: string; nome: string; tipo: string; bytes: Buffer },
    campos: Record<string, string> = {},
    { csrf = true }: { csrf?: boolean } = {},
  ): Promise<LightMyRequestResponse> {
    const form = formulario([
      ...(csrf && this.token ? [{ nome: '_csrf', conteudo: this.token }] : []),
      ...Object.entries(campos).map(([nome, conteudo]) => ({ nome, conteudo })),
      { nome: arquivo.campo, arquivo: arquivo.nome, tipo: arquivo.tipo, conteudo: arquivo.bytes },
    ]);
    return this.guardar(
      await this.app.inject({
        method: 'POST',
        url,
        headers: this.cabecalhos(form.headers),
        payload: form.payload,
        remoteAddress: this.endereco,
      }),
    );
  }

  /** The login form, filled and sent; gives the answer to the POST. */
  async entrar(email: string, senha = SENHA, volta?: string): Promise<LightMyRequestResponse> {
    await this.get(volta ? `/painel/entrar?volta=${encodeURIComponent(volta)}` : '/painel/entrar');
    return this.post('/painel/entrar', { email, senha, ...(volta ? { volta } : {}) });
  }
}

/** A user of the given role, straight into the store, with the tests' password. */
export async function novoUsuario(
  app: FastifyInstance,
  papel: Papel,
  email = `${papel.toLowerCase()}@obra.com.br`,
  nome = `Pessoa de ${papel.toLowerCase()}`,
): Promise<string> {
  await app.ready();
  await criarUsuario(
    app.banco,
    { nome, email, papel, resumoSenha: await resumirSenha(SENHA) },
    app.agora(),
  );
  return email;
}

/** Logged in as a new user of that role. */
export async function comoPapel(app: FastifyInstance, papel: Papel): Promise<Navegante> {
  const email = await novoUsuario(app, papel);
  const navegante = new Navegante(app);
  const resposta = await navegante.entrar(email);
  if (resposta.statusCode !== 303) throw new Error(`entrada recusada: ${resposta.statusCode}`);
  return navegante;
}

/** The visible text of a page: tags out, entities back, spaces folded. */
export function textoDa(html: string): string {
  return html
    .replace(/<script[\s\S]*?<\/script>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
