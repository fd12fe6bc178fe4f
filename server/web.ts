// The static web export at "/", with index.html for any other page so deep links open the app.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** The export's folder, checked before anything else starts: without index.html there is no app. */
export function pastaDaWeb(pasta: string): string {
  const raiz = path.resolve(pasta);
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    throw new Error(`A pasta ${raiz} não tem index.html: gere a exportação web antes.`);
  }
  return raiz;
}

export function servirWeb(app: FastifyInstance, raiz: string): void {
  app.register(fastifyStatic, { root: raiz });
}

/** GET /pedido/42 and the like answer the app's page; anything under /api stays a JSON 404. */
export function ehPaginaDoApp(metodo: string, url: string): boolean {
  return (metodo === 'GET' || metodo === 'HEAD') && !/^\/api(\/|\?|$)/.test(url);
}
