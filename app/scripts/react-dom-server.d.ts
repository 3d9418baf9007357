// The one react-dom entry the icon preview uses; the app itself never imports react-dom.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToStaticMarkup(node: ReactNode): string;
}
