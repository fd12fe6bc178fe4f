// The access link of a key, and its QR code drawn here as SVG. The key travels in the fragment,
// which the browser never sends: no server or proxy log sees it.
import QRCode from 'qrcode';

/** `<public address>/chave#chave=<key>`: the web app's key screen, the key filled in. */
export function linkDeAcesso(base: string, chave: string): string {
  return `${base}/chave#chave=${encodeURIComponent(chave)}`;
}

/** The phone app's own address, which opens it even where app links are not set up. */
export function linkDoApp(chave: string): string {
  return `tarsinel://chave#chave=${encodeURIComponent(chave)}`;
}

/** Dark on light whatever the page's colours, as cameras read best. */
export function qrDoLink(link: string): Promise<string> {
  return QRCode.toString(link, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
}
