// tiny-inflate ships no types: it inflates raw deflate data into `dest`, sized to the
// uncompressed length, and returns the bytes written.
declare module 'tiny-inflate' {
  export default function inflate(source: Uint8Array, dest: Uint8Array): Uint8Array;
}
