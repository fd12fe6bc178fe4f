// Failed logins counted per client address and per e-mail, in windows of a minute: past the limit
// every attempt is refused before the password is looked at, so guessing gains nothing, even a
// right password. Kept per instance, like the key check's count.

export const TENTATIVAS_POR_MINUTO = 10;
const JANELA_MS = 60_000;

type Janela = { inicio: number; falhas: number };

export type Tentativas = {
  /** Seconds until an attempt is taken again, or 0 when it may be made now. */
  espera(endereco: string, email: string): number;
  /** Counts a failed attempt against the address and the e-mail. */
  falhou(endereco: string, email: string): void;
};

export function criarTentativas(
  agora: () => number = Date.now,
  limite = TENTATIVAS_POR_MINUTO,
): Tentativas {
  const janelas = new Map<string, Janela>();

  const viva = (chave: string, instante: number) => {
    const janela = janelas.get(chave);
    if (janela && instante - janela.inicio < JANELA_MS) return janela;
    janelas.delete(chave);
    return undefined;
  };
  const chaves = (endereco: string, email: string) => [
    `endereco:${endereco}`,
    `email:${email.trim().toLowerCase()}`,
  ];

  return {
    espera(endereco, email) {
      const instante = agora();
      let segundos = 0;
      for (const chave of chaves(endereco, email)) {
        const janela = viva(chave, instante);
        if (janela && janela.falhas >= limite) {
          const resta = Math.ceil((janela.inicio + JANELA_MS - instante) / 1000);
          segundos = Math.max(segundos, resta);
        }
      }
      return segundos;
    },
    falhou(endereco, email) {
      const instante = agora();
      // Old windows go as new failures come, so the map holds about a minute's worth of guessers.
      for (const [chave, janela] of janelas) {
        if (instante - janela.inicio >= JANELA_MS) janelas.delete(chave);
      }
      for (const chave of chaves(endereco, email)) {
        const janela = viva(chave, instante) ?? { inicio: instante, falhas: 0 };
        janela.falhas++;
        janelas.set(chave, janela);
      }
    },
  };
}
