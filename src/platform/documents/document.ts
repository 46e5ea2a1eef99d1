import type { DocumentAssets } from '../../rules/document_html';

/**
 * Hands on a document the app makes (a saved quotation, a comparison). Android and iOS print its HTML to a
 * PDF on the device and open the system's sharing sheet with it; the web opens the HTML in a print view of
 * its own. `page` writes the HTML with the assets as this platform's page can reach them.
 */
export interface DocumentPort {
  share(page: (assets: DocumentAssets) => string, title: string): Promise<void>;
}

/** The port, its platform's code loaded on first use (on the web a chunk of its own). */
export function documentOnFirstUse(port: () => Promise<DocumentPort>): DocumentPort {
  return { share: async (page, title) => (await port()).share(page, title) };
}
