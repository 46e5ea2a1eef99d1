import { Asset } from 'expo-asset';

import type { DocumentAssets } from '../../rules/document_html';
import type { DocumentPort } from './document';

const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');

/** Above the document on screen only: how to print it or keep it as a PDF. */
const printBar =
  '<div class="screen-only print-bar">' +
  '<p><b>Descargar PDF:</b> pulsa «Imprimir» y elige «Guardar como PDF» como destino.</p>' +
  '<button type="button" onclick="window.print()">Imprimir</button></div>' +
  '<style>.print-bar { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between;' +
  ' gap: 8px 16px; padding: 12px 0; } .print-bar p { margin: 0; }' +
  ' .print-bar button { font: inherit; font-weight: 700; color: #FFFFFF; background: #423C34; border: 0;' +
  ' border-radius: 30px; padding: 10px 24px; cursor: pointer; min-height: 44px; }' +
  ' @media print { .print-bar { display: none !important; } }</style>';

/** The document as the print view shows it: the print bar at the top of its content. */
export function printViewPage(html: string): string {
  return html.replace('<main>', `<main>${printBar}`);
}

/** The page's own font rules (public/index.html), their addresses made absolute for a page of another address. */
export function absoluteFontFaces(rules: string, origin: string): string {
  return rules.replace(/url\((['"]?)\//g, `url($1${origin}/`);
}

function documentAssets(): DocumentAssets {
  const { origin, href } = window.location;
  return {
    logo: new URL(Asset.fromModule(logo).uri, href).href,
    fontFaces: absoluteFontFaces(document.getElementById('app-font')?.textContent ?? '', origin),
  };
}

/**
 * The web: the document opened in a window of its own, ready to print (its print sheet leaves the bar out);
 * "Guardar como PDF" of the browser's print dialog makes the PDF.
 */
export const systemDocument: DocumentPort = {
  share: async (page) => {
    const url = URL.createObjectURL(new Blob([printViewPage(page(documentAssets()))], { type: 'text/html' }));
    // The address lives as long as the app's page, so that the print view can be reloaded.
    if (window.open(url, '_blank') === null) {
      URL.revokeObjectURL(url);
      throw new Error('Could not open the print view: the browser blocked the window');
    }
  },
};
