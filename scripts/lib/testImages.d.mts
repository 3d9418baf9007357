// The types of testImages.mjs, for the TypeScript tests and benches that draw with it.
export type LabelName = 'lotion' | 'dayCream' | 'shortLotion' | 'bodyButter' | 'velvet';
export const LABELS: Record<
  LabelName,
  { width: number; height: number; size: number; lines: [number, number, string][] }
>;
export function labelSvg(name: LabelName): string;
export function labelFile(name: LabelName): string;
export function seededRandom(seed: number): () => number;
export function seededBytes(count: number, seed: number): Buffer;
export function phonePhoto(
  name: LabelName,
  options?: {
    rotate?: number;
    noise?: number;
    blur?: number;
    width?: number;
    format?: 'jpeg' | 'png';
    quality?: number;
    seed?: number;
  },
): Promise<Buffer>;
export function blankPng(width: number, height: number): Promise<Buffer>;
export function noisePng(side: number, seed: number): Promise<Buffer>;
export function noiseJpeg(side: number, seed: number): Promise<Buffer>;
export function writeCameraVideo(
  picture: string | Buffer,
  file: string,
  seconds?: number,
): Promise<void>;
