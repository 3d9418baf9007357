// Tells a JPEG or PNG photo from anything else by its first bytes, and reads its size in pixels
// from its header, so that a file that is no photo, or a tiny file that would unpack into a huge
// picture, is refused before the text reader spends time and memory on it.

export type PhotoType = 'image/jpeg' | 'image/png';

export interface PhotoHeader {
  type: PhotoType;
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The photo's type and size, or undefined when the bytes are not a readable JPEG or PNG. */
export function readPhotoHeader(bytes: Buffer): PhotoHeader | undefined {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    // The first chunk of every PNG is IHDR: width and height as 32-bit big-endian numbers.
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const size = jpegFrameSize(bytes);
    return size && { type: 'image/jpeg', ...size };
  }
  return undefined;
}

// Start-of-frame markers carry the picture's size; C4 (Huffman tables), C8 (reserved) and CC
// (arithmetic coding) share the range but are not frames.
const NOT_FRAMES = new Set([0xc4, 0xc8, 0xcc]);

/** Walks the JPEG's marker segments up to its frame header. */
function jpegFrameSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte before a marker
      continue;
    }
    // Markers without a length: restart markers and the start of image.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end, or image data before any frame
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (marker >= 0xc0 && marker <= 0xcf && !NOT_FRAMES.has(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}
