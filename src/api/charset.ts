/**
 * Text decoding of GET answers by the charset their content type names. UTF-8 goes through the platform's
 * `TextDecoder`; the single-byte charsets are decoded here because the native runtime's decoder knows only
 * UTF-8.
 */

type Decoder = (bytes: Uint8Array) => string;

const CHUNK = 4096;

function fromCodePoints(bytes: Uint8Array, map: (byte: number) => number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...Array.from(bytes.subarray(start, start + CHUNK), map));
  }
  return text;
}

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  return fromCodePoints(bytes, (byte) => byte);
}

/** Where windows-1252 differs from ISO-8859-1: the code points of the bytes 0x80 to 0x9F. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
  0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  return fromCodePoints(bytes, (byte) => (byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte));
}

function decodeAscii(bytes: Uint8Array): string {
  return fromCodePoints(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd));
}

/** Malformed sequences become replacement characters. */
function decodeUtf8Lenient(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

const DECODERS = new Map<string, Decoder>();

function register(decoder: Decoder, labels: string[]): void {
  for (const label of labels) {
    DECODERS.set(label, decoder);
  }
}

register(decodeUtf8Lenient, ['utf-8', 'utf8', 'unicode-1-1-utf-8']);
register(decodeLatin1, [
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
register(decodeWindows1252, ['windows-1252', 'cp1252', 'x-cp1252']);
register(decodeAscii, ['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

/** The "charset" parameter of a content-type header value, lower-cased and unquoted, or null. */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) {
    return null;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator >= 0 && parameter.slice(0, separator).trim().toLowerCase() === 'charset') {
      return parameter
        .slice(separator + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return null;
}

/**
 * Decodes a GET answer's body. A recognised charset is honoured; none named means UTF-8, JSON's own encoding;
 * a charset that is named but not recognised falls back to Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    return decodeUtf8Lenient(bytes);
  }
  return (DECODERS.get(charset) ?? decodeLatin1)(bytes);
}
