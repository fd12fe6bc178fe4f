/** @jsxImportSource preact */
// An order's delivery as confirmed on site: who and when, every material ordered against what came
// with the differences marked, the note, and the photos of the delivery note.
import type { ItemRecebido } from '../../../contrato';
import { quantidadeComVirgula } from '../../../util/quantidade';
import { formatarDataHora } from '../formatos';

/** One material of the order: how much was ordered (all its lines) and how much came. */
export type LinhaRecebida = { material: string; unidade: string; pedida: number; recebida: number };

export type RecebimentoDoPedido = {
  em: Date;
  por: string;
  linhas: LinhaRecebida[];
  observacao: string | null;
  /** Where the panel shows each photo. */
  fotos: string[];
};

// Thousandths are the smallest quantity an order takes: finer is the sum's rounding.
const MILESIMOS = 1000;

/** The order's lines, one per material, against the receipt; a line it left out came to nothing. */
export function linhasRecebidas(
  linhas: readonly { materialId: string; material: string; unidade: string; quantidade: number }[],
  itens: readonly ItemRecebido[],
): LinhaRecebida[] {
  const porMaterial = new Map<string, LinhaRecebida>();
  for (const linha of linhas) {
    const antes = porMaterial.get(linha.materialId);
    porMaterial.set(linha.materialId, {
      material: linha.material,
      unidade: linha.unidade,
      pedida: (antes?.pedida ?? 0) + linha.quantidade,
      recebida: itens.find((i) => i.materialId === linha.materialId)?.quantidadeRecebida ?? 0,
    });
  }
  return [...porMaterial.values()];
}

/** "Faltou 2", "Veio 0,75 a mais"; null when it came as ordered. */
export function textoDaDiferenca({ pedida, recebida }: LinhaRecebida): string | null {
  const diferenca = Math.round((recebida - pedida) * MILESIMOS) / MILESIMOS;
  if (diferenca === 0) return null;
  const quanto = quantidadeComVirgula(Math.abs(diferenca));
  return diferenca < 0 ? `Faltou ${quanto}` : `Veio ${quanto} a mais`;
}

export function SecaoRecebimento({ recebimento }: { recebimento: RecebimentoDoPedido }) {
  const diferentes = recebimento.linhas.filter((linha) => textoDaDiferenca(linha) !== null).length;
  return (
    <section class="cartao" aria-labelledby="titulo-recebimento">
      <h2 id="titulo-recebimento">Recebimento na obra</h2>
      <p>
        Confirmado em {formatarDataHora(recebimento.em)} por {recebimento.por}.
      </p>
      {diferentes === 0 ? (
        <p>Tudo chegou como pedido.</p>
      ) : (
        <div class="aviso erro" role="note">
          {diferentes === 1
            ? '1 material chegou diferente do pedido.'
            : `${diferentes} materiais chegaram diferentes do pedido.`}
        </div>
      )}
      <div class="tabela-rolagem">
        <table>
          <thead>
            <tr>
              <th scope="col">Material</th>
              <th scope="col">Unidade</th>
              <th scope="col" class="numero">
                Pedido
              </th>
              <th scope="col" class="numero">
                Recebido
              </th>
              <th scope="col">Diferença</th>
            </tr>
          </thead>
          <tbody>
            {recebimento.linhas.map((linha, i) => {
              const diferenca = textoDaDiferenca(linha);
              return (
                <tr key={i}>
                  <td>{linha.material}</td>
                  <td>{linha.unidade.toUpperCase()}</td>
                  <td class="numero">{quantidadeComVirgula(linha.pedida)}</td>
                  <td class="numero">
                    {diferenca === null ? (
                      quantidadeComVirgula(linha.recebida)
                    ) : (
                      <strong>{quantidadeComVirgula(linha.recebida)}</strong>
                    )}
                  </td>
                  <td>{diferenca === null ? '—' : <strong>{diferenca}</strong>}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {recebimento.observacao && (
        <p>
          <strong>Observação:</strong> {recebimento.observacao}
        </p>
      )}
      {recebimento.fotos.length > 0 && (
        <ul class="fotos">
          {recebimento.fotos.map((endereco, i) => (
            <li key={i}>
              <a href={endereco} target="_blank" rel="noopener">
                <img src={endereco} alt={`Foto ${i + 1} da nota`} loading="lazy" />
              </a>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
