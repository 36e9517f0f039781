/** One NDEF record as the platform hands it over: its type name format, type and payload bytes. */
export interface RawNdefRecord {
  readonly tnf: number;
  readonly type: readonly number[];
  readonly payload: readonly number[];
}

const TNF_WELL_KNOWN = 1;
const TNF_ABSOLUTE_URI = 3;
const TYPE_URI = 0x55; // "U"
const TYPE_TEXT = 0x54; // "T"

/** The abbreviations a URI record's first byte stands for (NFC Forum URI record type definition). */
const URI_PREFIXES = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

const utf8 = (bytes: readonly number[]) => new TextDecoder().decode(new Uint8Array(bytes));

/** The text a record carries (a URI with its prefix written out, or a text record's words). */
export function ndefRecordText(record: RawNdefRecord): string | undefined {
  const { tnf, type, payload } = record;
  if (tnf === TNF_ABSOLUTE_URI) return utf8(type);
  if (tnf !== TNF_WELL_KNOWN || type.length !== 1 || payload.length === 0) return undefined;
  if (type[0] === TYPE_URI) {
    const prefix = URI_PREFIXES[payload[0]!];
    return prefix === undefined ? undefined : prefix + utf8(payload.slice(1));
  }
  if (type[0] === TYPE_TEXT) {
    const status = payload[0]!;
    // Bit 7 marks UTF-16 text; the low six bits are the length of the language code before it.
    const start = 1 + (status & 0x3f);
    const bytes = new Uint8Array(payload.slice(start));
    return new TextDecoder(status & 0x80 ? 'utf-16' : 'utf-8').decode(bytes);
  }
  return undefined;
}
