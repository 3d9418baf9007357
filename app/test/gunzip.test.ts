import fs from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';

import { gunzip, utf8Text } from '../platform/gunzip';
import { TABLE_FILE } from './support/knowledgeTable';

const decoder = new TextDecoder();

describe('inflating the ingredient table on a phone', () => {
  it('gives the table exactly as zlib does', () => {
    const file = new Uint8Array(fs.readFileSync(TABLE_FILE));
    const expected = decoder.decode(gunzipSync(file));
    expect(utf8Text(gunzip(file))).toBe(expected);
  });

  it('reads a header with a file name, a comment and extra fields', () => {
    const body = gzipSync(Buffer.from('Aqua\tsolvent\n'));
    // FLG = FEXTRA | FNAME | FCOMMENT, then XLEN 3 and its bytes, the name and the comment.
    const header = Buffer.from([...body.subarray(0, 3), 4 | 8 | 16, ...body.subarray(4, 10)]);
    const fields = Buffer.concat([
      Buffer.from([3, 0, 1, 2, 3]),
      Buffer.from('cosing.tsv\0comment\0'),
    ]);
    const file = new Uint8Array(Buffer.concat([header, fields, body.subarray(10)]));
    expect(utf8Text(gunzip(file))).toBe('Aqua\tsolvent\n');
  });

  it.each([
    ['a file that is not gzip', (file: Buffer) => Buffer.from(file.toString('base64'))],
    [
      'a damaged byte',
      (file: Buffer) =>
        Buffer.concat([file.subarray(0, 40), Buffer.from([file[40] ^ 0xff]), file.subarray(41)]),
    ],
    ['a file cut short', (file: Buffer) => file.subarray(0, file.length - 20)],
  ])('refuses %s rather than give part of a table', (_case, spoil) => {
    const file = gzipSync(Buffer.from('Aqua\tsolvent\n'.repeat(200)));
    expect(() => gunzip(new Uint8Array(spoil(file)))).toThrow();
  });

  it.each([
    ['ASCII', 'Aqua'],
    ['two-byte letters', 'Crème, Ñame'],
    ['three-byte signs', 'CI 77891 — 成分'],
    ['four-byte signs', 'leaf 🌿 oil'],
  ])('decodes UTF-8 text with %s as TextDecoder does', (_case, text) => {
    expect(utf8Text(new TextEncoder().encode(text))).toBe(text);
  });

  it('puts U+FFFD in place of malformed bytes', () => {
    expect(utf8Text(new Uint8Array([0x41, 0xff, 0xc3, 0x42]))).toBe('A\ufffd\ufffdB');
  });
});
