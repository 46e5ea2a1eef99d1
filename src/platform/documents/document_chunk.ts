import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { DocumentAssets } from '../../rules/document_html';
import type { DocumentPort } from './document';

const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');

/** A bundled file as a data: URI, so that the printed page needs nothing outside itself. */
async function dataUri(module: number, mimeType: string): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (asset.localUri === null) {
    throw new Error(`Could not read the bundled file ${asset.name}`);
  }
  return `data:${mimeType};base64,${await new File(asset.localUri).base64()}`;
}

async function documentAssets(): Promise<DocumentAssets> {
  const [logoUri, font] = await Promise.all([dataUri(logo, 'image/png'), dataUri(NunitoSans_400Regular, 'font/ttf')]);
  return { logo: logoUri, fontFaces: `@font-face { font-family: 'Vaud'; src: url('${font}') format('truetype'); }` };
}

/** Android and iOS: the HTML printed to a PDF file by the system's web view, then the sharing sheet. */
export const systemDocument: DocumentPort = {
  share: async (page, title) => {
    if (!(await isAvailableAsync())) {
      throw new Error('Could not share: no sharing sheet on this device');
    }
    const { uri } = await printToFileAsync({ html: page(await documentAssets()) });
    await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  },
};
