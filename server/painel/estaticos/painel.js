// The panel's own few behaviours, kept out of the markup so the page allows no inline script.
'use strict';

function copiar(botao) {
  const origem = document.getElementById(botao.getAttribute('data-copiar'));
  const aviso = document.getElementById(botao.getAttribute('data-aviso'));
  if (!origem) return;
  const dizer = (texto) => {
    if (aviso) aviso.textContent = texto;
  };
  const falhou = () => dizer('Não foi possível copiar: selecione o texto e copie.');
  // The clipboard API exists only on https or localhost; a LAN address gets the old way.
  if (navigator.clipboard) {
    navigator.clipboard.writeText(origem.value).then(() => dizer('Texto copiado.'), falhou);
    return;
  }
  origem.select();
  if (document.execCommand('copy')) dizer('Texto copiado.');
  else falhou();
}

document.addEventListener('click', (evento) => {
  const alvo = evento.target instanceof Element ? evento.target : null;
  if (!alvo) return;

  const botaoCopiar = alvo.closest('[data-copiar]');
  if (botaoCopiar) copiar(botaoCopiar);

  if (alvo.closest('[data-imprimir]')) window.print();

  // Sending to the supplier by any way offers to record that it was sent.
  const envio = alvo.closest('[data-oferece]');
  if (envio) {
    const oferta = document.getElementById(envio.getAttribute('data-oferece'));
    if (oferta) oferta.hidden = false;
  }
});
