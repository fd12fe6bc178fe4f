// What a floor page is told by the benchmark, written into its page before its script.
export type ConfigPiso = { api: string; chave: string };

declare global {
  interface Window {
    __piso: ConfigPiso;
  }
}
