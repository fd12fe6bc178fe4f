// The one piece of react-dom the React floor uses; the app itself never imports react-dom.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(elemento: Element): { render(filhos: ReactNode): void };
}
