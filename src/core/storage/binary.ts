import { BoxReadError } from './errors';

/** Value tags of the box format. Records are `RECORD_BASE + adapter type`. */
export const Tag = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  list: 10,
} as const;
export const RECORD_BASE = 32;

const NOT_ENOUGH = 'Not enough bytes available.';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/** UTF-8 text of `bytes[start, end)`; malformed UTF-8 fails the read rather than being replaced. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  // Most texts of a cart are short and ASCII; building them by hand is several times
  // faster than a decoder call per text.
  if (end - start <= 64) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      let s = '';
      for (let i = start; i < end; i++) s += String.fromCharCode(bytes[i]!);
      return s;
    }
  }
  try {
    return utf8Decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new BoxReadError('Text is not valid UTF-8.');
  }
}

/** Number of UTF-8 bytes of a text. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Reads the little-endian primitives of the format from a byte range. */
export class BinaryReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    readonly bytes: Uint8Array,
    start = 0,
    /** Reads may not go past this offset (the end of the frame being read). */
    public limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get available(): number {
    return this.limit - this.offset;
  }

  private need(n: number): void {
    if (this.limit - this.offset < n) throw new BoxReadError(NOT_ENOUGH);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  float64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /** `n` bytes of UTF-8. */
  utf8(n: number): string {
    this.need(n);
    const start = this.offset;
    this.offset += n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }
}

/** Appends the little-endian primitives of the format to a growing buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(initialSize = 256) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(v: number): void {
    this.room(1);
    this.buffer[this.length++] = v;
  }

  uint32(v: number): void {
    this.room(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  /** Overwrites one byte already written (the length of a text key). */
  byteAt(offset: number, v: number): void {
    this.buffer[offset] = v;
  }

  /** Overwrites four bytes already written (the frame length, once the frame is complete). */
  uint32At(offset: number, v: number): void {
    this.view.setUint32(offset, v, true);
  }

  float64(v: number): void {
    this.room(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  /** The UTF-8 bytes of `text`, preceded by nothing; returns their count. */
  utf8(text: string): number {
    // At most three bytes per UTF-16 unit.
    this.room(text.length * 3);
    const start = this.length;
    let ascii = true;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) {
        ascii = false;
        break;
      }
      this.buffer[start + i] = c;
    }
    if (ascii) {
      this.length += text.length;
      return text.length;
    }
    const { written } = utf8Encoder.encodeInto(text, this.buffer.subarray(start));
    this.length += written;
    return written;
  }

  /** 4-byte count, then the UTF-8 bytes (the text payload). */
  text(text: string): void {
    const at = this.length;
    this.uint32(0);
    const n = this.utf8(text);
    this.uint32At(at, n);
  }

  bytes(data: Uint8Array): void {
    this.room(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  /** The bytes of `[start, end)` (a view, valid until the next write). */
  slice(start: number, end: number): Uint8Array {
    return this.buffer.subarray(start, end);
  }

  reset(): void {
    this.length = 0;
  }
}
