// Decoding pictures and encoding them as JPEG at another size (the avatar upload).
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

/** A decoded picture. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` × `height`, as JPEG bytes; `quality` from 0 to 1. */
  toJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Frees the decoded pixels. */
  close(): void;
}

export interface ImageCodec {
  /**
   * Reads and decodes the picture at `source`: a file path or address that the image picker gave
   * (native path, blob:, data: or web address). Null when it cannot be read or is no picture.
   */
  decode(source: string): Promise<Picture | null>;
}

function fetchable(source: string): string {
  const isUrl = /^(blob|data|https?|capacitor):/i.test(source);
  return !isUrl && Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(source) : source;
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

class BitmapPicture implements Picture {
  constructor(private readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  async toJpeg(width: number, height: number, quality: number): Promise<Uint8Array> {
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      this.draw(canvas.getContext('2d'), width, height);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      this.draw(canvas.getContext('2d'), width, height);
      blob = await canvasBlob(canvas, quality);
    }
    return new Uint8Array(await blob.arrayBuffer());
  }

  private draw(
    context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
    width: number,
    height: number,
  ): void {
    if (context === null) throw new Error('no 2D canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(this.bitmap, 0, 0, width, height);
  }

  close(): void {
    this.bitmap.close();
  }
}

/** The web view's decoders: fetch, createImageBitmap and a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decode(source: string): Promise<Picture | null> {
    try {
      const response = await fetch(fetchable(source));
      if (!response.ok) return null;
      return new BitmapPicture(await createImageBitmap(await response.blob()));
    } catch (err) {
      debugLog('image_codec decode', err);
      return null;
    }
  }
}

/** One JPEG the double made. */
export interface EncodedJpeg {
  source: string;
  width: number;
  height: number;
  quality: number;
  size: number;
}

/** Pictures by source with their sizes; every encoding is recorded and gives `jpegSize` bytes. */
export class FakeImageCodec implements ImageCodec {
  readonly pictures = new Map<string, { width: number; height: number }>();
  readonly encoded: EncodedJpeg[] = [];
  jpegSize = 2048;

  add(source: string, width: number, height: number): this {
    this.pictures.set(source, { width, height });
    return this;
  }

  async decode(source: string): Promise<Picture | null> {
    const size = this.pictures.get(source);
    if (size === undefined) return null;
    return {
      ...size,
      toJpeg: async (width, height, quality) => {
        const bytes = new Uint8Array(Math.max(this.jpegSize, 4));
        bytes.set([0xff, 0xd8], 0);
        bytes.set([0xff, 0xd9], bytes.length - 2);
        this.encoded.push({ source, width, height, quality, size: bytes.length });
        return bytes;
      },
      close: () => undefined,
    };
  }
}

export const imageCodec = defineService<ImageCodec>(
  'image_codec',
  () => new CanvasImageCodec(),
  () => new FakeImageCodec(),
);
