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
  // Very short ASCII texts ("kg", "un") are quicker by hand. Past 12 characters joining
  // them one by one would build a chain of string pieces in memory, so longer texts go
  // to the decoder, which makes one flat string.
  if (end - start <= 12) {
    let s = '';
    for (let i = start; i < end; i++) {
      const c = bytes[i]!;
      if (c >= 0x80) return decodeWithDecoder(bytes, start, end);
      s += String.fromCharCode(c);
    }
    return s;
  }
  return decodeWithDecoder(bytes, start, end);
}

function decodeWithDecoder(bytes: Uint8Array, start: number, end: number): string {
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

  /** Checks that the next `n` bytes are UTF-8 and moves past them. */
  checkUtf8(n: number): void {
    this.need(n);
    const start = this.offset;
    this.offset += n;
    // Pure ASCII is valid UTF-8; only other texts need the decoder's verdict.
    const { bytes } = this;
    let any = 0;
    for (let i = start, end = start + n; i < end; i++) any |= bytes[i]!;
    if (any & 0x80) decodeWithDecoder(bytes, start, start + n);
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }
}

/**
 * Appends the little-endian primitives of the format. Writes go into a shared block:
 * `detach` hands the bytes written so far over as a view and goes on after them, so a
 * frame costs no buffer of its own.
 */
export class BinaryWriter {
  private block: Uint8Array;
  private view: DataView;
  /** Where the bytes not yet detached start in the block. */
  private base = 0;
  /** Number of bytes written since `base`. */
  length = 0;

  constructor(private readonly blockSize = 256) {
    this.block = new Uint8Array(blockSize);
    this.view = new DataView(this.block.buffer);
  }

  private room(n: number): void {
    if (this.base + this.length + n <= this.block.length) return;
    let size = Math.max(this.blockSize, 64);
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.block.subarray(this.base, this.base + this.length));
    this.block = next;
    this.view = new DataView(next.buffer);
    this.base = 0;
  }

  byte(v: number): void {
    this.room(1);
    this.block[this.base + this.length++] = v;
  }

  /** Overwrites one byte already written (the length of a text key). */
  byteAt(offset: number, v: number): void {
    this.block[this.base + offset] = v;
  }

  uint32(v: number): void {
    this.room(4);
    this.view.setUint32(this.base + this.length, v, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written (the frame length, once the frame is complete). */
  uint32At(offset: number, v: number): void {
    this.view.setUint32(this.base + offset, v, true);
  }

  float64(v: number): void {
    this.room(8);
    this.view.setFloat64(this.base + this.length, v, true);
    this.length += 8;
  }

  /** The UTF-8 bytes of `text`, preceded by nothing; returns their count. */
  utf8(text: string): number {
    // At most three bytes per UTF-16 unit.
    this.room(text.length * 3);
    const at = this.base + this.length;
    // Short ASCII texts are quicker by hand than through the encoder.
    if (text.length <= 16) {
      let i = 0;
      for (; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        this.block[at + i] = c;
      }
      if (i === text.length) {
        this.length += i;
        return i;
      }
    }
    const { written } = utf8Encoder.encodeInto(text, this.block.subarray(at));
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
    this.block.set(data, this.base + this.length);
    this.length += data.length;
  }

  /** The bytes of `[start, end)` written since the last detach (a view). */
  slice(start: number, end: number): Uint8Array {
    return this.block.subarray(this.base + start, this.base + end);
  }

  /** The bytes written since the last detach, handed over for good (a view the writer never touches again). */
  detach(): Uint8Array {
    const bytes = this.block.subarray(this.base, this.base + this.length);
    this.base += this.length;
    this.length = 0;
    return bytes;
  }

  /** A copy of the bytes written since the last detach. */
  toBytes(): Uint8Array {
    return this.block.slice(this.base, this.base + this.length);
  }

  /** Drops the bytes written since the last detach. */
  reset(): void {
    this.length = 0;
  }
}
