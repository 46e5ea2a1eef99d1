/*
 * Runs the native document port against mocked Expo modules, so that no real file, printer or
 * sharing sheet is touched. The first test follows one share from the page's HTML to the printed
 * file's address in the sharing sheet; the second stops it at the availability check.
 */
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { systemDocument } from './document_chunk';

// Jest lifts these mocks above the imports, so the port is loaded with them in place.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: unknown) => ({
      downloadAsync: async () => ({ name: String(module), localUri: `file:///bundle/${typeof module}` }),
    }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async base64() {
      // The file's content is its own address in base64, enough to fill the data: URIs with valid
      // characters.
      return Buffer.from(this.mockUri).toString('base64');
    }
  },
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/1.pdf' })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

describe('the document on Android and iOS', () => {
  it('prints the page with its logo and font inside it, and shares the PDF', async () => {
    await systemDocument.share((assets) => `<img src="${assets.logo}"><style>${assets.fontFaces}</style>`, 'Cotización');
    const [[{ html }]] = jest.mocked(printToFileAsync).mock.calls as unknown as [[{ html: string }]];
    expect(html).toMatch(/^<img src="data:image\/png;base64,[A-Za-z0-9+/=]+">/);
    expect(html).toMatch(/font-family: 'Vaud'; src: url\('data:font\/ttf;base64,[A-Za-z0-9+/=]+'\)/);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/Print/1.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Cotización',
    });
  });

  it('fails, printing nothing, where the device has no sharing sheet', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    // The first test has printed already; its recorded call must go before the last expectation.
    jest.mocked(printToFileAsync).mockClear();
    await expect(systemDocument.share(() => '<p></p>', 'Cotización')).rejects.toThrow('no sharing sheet');
    expect(printToFileAsync).not.toHaveBeenCalled();
  });
});
