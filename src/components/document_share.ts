import { useState, type RefObject } from 'react';

import { useAppConfig } from '../config/app_config';
import { log } from '../lib/log';
import { usePorts } from '../platform/ports';
import { brokerageOf, type Brokerage, type DocumentAssets } from '../rules/document_html';
import type { ScreenFrameHandle } from './snack_bar_state';

/** What a document is written from: the brokerage of the settings, the platform's assets, the moment. */
export interface DocumentContext {
  brokerage: Brokerage;
  assets: DocumentAssets;
  now: Date;
}

/**
 * A screen's "Compartir …" action: hands the document that `page` writes to the document port; while it is
 * made the action waits (`busy`), and a failure says so in the frame's snack bar.
 */
export function useDocumentShare(frame: RefObject<ScreenFrameHandle | null>) {
  const { document: documents } = usePorts();
  const config = useAppConfig();
  const [busy, setBusy] = useState(false);
  const share = (page: (context: DocumentContext) => string, title: string) => {
    if (busy) {
      return;
    }
    setBusy(true);
    const brokerage = brokerageOf(config);
    documents
      .share((assets) => page({ brokerage, assets, now: new Date() }), title)
      .catch((error: unknown) => {
        log.line('error in share document', error instanceof Error ? error.message : String(error));
        frame.current?.showSnackBar('No pudimos preparar el documento. Intenta de nuevo.', 4);
      })
      .finally(() => setBusy(false));
  };
  return { busy, share };
}
