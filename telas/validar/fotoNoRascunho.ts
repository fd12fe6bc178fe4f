// A photo that went up after its sheet closed: its address goes into the sector's draft, so the
// sheet opened again shows it sent (and its item done) instead of uploading it a second time.
import { rascunhoDeSetor } from '../../envio/tipos/validacao';
import type { ConteudoSetor } from '../../envio/tipos/validacao';
import { rascunhosDoApp } from '../../rascunhos/doApp';

export type FotoSubida = {
  chave: string;
  setorId: string;
  /** Every item of the sector: the draft keeps only theirs, and must lose none of them here. */
  itens: readonly string[];
  itemId: string;
  ref: string;
  url: string;
};

function comEnviada(conteudo: ConteudoSetor, { itemId, ref, url }: FotoSubida): ConteudoSetor {
  const lista = conteudo.fotos[itemId] ?? [];
  if (!lista.some((foto) => foto.ref === ref)) return conteudo;
  return {
    ...conteudo,
    marcados: conteudo.marcados.includes(itemId)
      ? conteudo.marcados
      : [...conteudo.marcados, itemId],
    fotos: {
      ...conteudo.fotos,
      [itemId]: lista.map((foto) => (foto.ref === ref ? { ref, url, estado: 'enviada' } : foto)),
    },
  };
}

/** Nothing happens when the draft is gone (discarded, sent) or no longer holds the photo. */
export async function anotarFotoSubida(subida: FotoSubida): Promise<void> {
  const { chave, setorId, itens } = subida;
  const lido = await rascunhosDoApp.ler(rascunhoDeSetor, chave, setorId, itens);
  if (lido === null) return;
  const { conteudo, chaveEnvio, envioEm } = lido.rascunho;
  const novo = comEnviada(conteudo, subida);
  if (novo === conteudo) return;
  await rascunhosDoApp.salvar(rascunhoDeSetor, chave, setorId, {
    conteudo: novo,
    ...(chaveEnvio === undefined ? {} : { chaveEnvio }),
    ...(envioEm === undefined ? {} : { envioEm }),
  });
}
