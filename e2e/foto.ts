// A small real JPEG for the photo chooser, drawn by the browser itself.
import type { Locator, Page } from 'playwright-core';

export type Arquivo = { name: string; mimeType: string; buffer: Buffer };

export async function fazerJpeg(pagina: Page): Promise<Arquivo> {
  const dataUrl = await pagina.evaluate(() => {
    const tela = document.createElement('canvas');
    tela.width = 64;
    tela.height = 64;
    const g = tela.getContext('2d')!;
    g.fillStyle = '#c8a25a';
    g.fillRect(0, 0, 64, 64);
    g.fillStyle = '#5a3d12';
    g.fillRect(16, 16, 32, 32);
    return tela.toDataURL('image/jpeg', 0.8);
  });
  const buffer = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return { name: 'foto.jpg', mimeType: 'image/jpeg', buffer };
}

/** Taps the row's camera button and picks the file in the chooser it opens. */
export async function escolherFoto(pagina: Page, botao: Locator, arquivo: Arquivo): Promise<void> {
  const [seletor] = await Promise.all([pagina.waitForEvent('filechooser'), botao.click()]);
  await seletor.setFiles(arquivo);
}
