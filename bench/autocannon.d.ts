// The part of autocannon's API the load benchmark uses (the package ships no types).
declare module 'autocannon' {
  type Histograma = { average: number; p50: number; p99: number; max: number };

  export type Resultado = {
    requests: Histograma;
    latency: Histograma;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  };

  export type Opcoes = {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    workers?: number;
  };

  export default function autocannon(opcoes: Opcoes): Promise<Resultado>;
}
