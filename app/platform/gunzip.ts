// Inflates a gzip file to text where the platform has no gzip stream of its own (Hermes, on
// phones): the deflate data through tiny-inflate (3 KB, inflating only), with the gzip member's
// header read here and its length and CRC-32 checked, so that a damaged file fails rather than
// giving a table with missing rows.
import inflate from 'tiny-inflate';

const FLAG_HCRC = 2;
const FLAG_EXTRA = 4;
const FLAG_NAME = 8;
const FLAG_COMMENT = 16;

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The offset just past a zero-terminated field of the header. */
function pastZero(bytes: Uint8Array, from: number): number {
  const end = bytes.indexOf(0, from);
  if (end < 0) throw new Error('the gzip header is cut short');
  return end + 1;
}

const readUint32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/** The bytes of a one-member gzip file, inflated and checked. */
export function gunzip(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b || bytes[2] !== 8) {
    throw new Error('not a gzip file');
  }
  const flags = bytes[3];
  let at = 10;
  if (flags & FLAG_EXTRA) at += 2 + (bytes[at] | (bytes[at + 1] << 8));
  if (flags & FLAG_NAME) at = pastZero(bytes, at);
  if (flags & FLAG_COMMENT) at = pastZero(bytes, at);
  if (flags & FLAG_HCRC) at += 2;
  const trailer = bytes.length - 8;
  if (at > trailer) throw new Error('the gzip header is cut short');
  const size = readUint32(bytes, trailer + 4);
  const inflated = inflate(bytes.subarray(at, trailer), new Uint8Array(size));
  if (inflated.length !== size || crc32(inflated) !== readUint32(bytes, trailer)) {
    throw new Error('the gzip file is damaged');
  }
  return inflated;
}

/** UTF-8 bytes as text; each byte of a malformed sequence becomes U+FFFD. */
export function utf8Text(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    let point = 0xfffd;
    let length = 1;
    const need =
      first < 0x80
        ? 0
        : first >= 0xf0 && first < 0xf5
          ? 3
          : first >= 0xe0
            ? 2
            : first >= 0xc2
              ? 1
              : -1;
    if (need === 0) point = first;
    else if (need > 0) {
      let value = first & (0x3f >> need);
      let ok = true;
      for (let k = 1; k <= need; k += 1) {
        const next = bytes[i + k];
        if (next === undefined || (next & 0xc0) !== 0x80) {
          ok = false;
          break;
        }
        value = (value << 6) | (next & 0x3f);
      }
      const smallest = [0, 0x80, 0x800, 0x10000][need];
      if (ok && value >= smallest && value <= 0x10ffff && (value < 0xd800 || value > 0xdfff)) {
        point = value;
        length = need + 1;
      }
    }
    i += length;
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
