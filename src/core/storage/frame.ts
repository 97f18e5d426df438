import { BinaryReader, type BinaryWriter } from './binary';
import type { ValueCodec } from './codec';
import { crc32 } from './crc32';
import { BoxReadError } from './errors';
import { type BoxKey, checkKey } from './keys';

/** Stands for the value of a deletion frame. */
export const DELETED: unique symbol = Symbol('deleted');
export type Deleted = typeof DELETED;

const KEY_INT = 0;
const KEY_TEXT = 1;
/** Length field and checksum. */
const FRAME_OVERHEAD = 8;

/**
 * Appends one frame: length, key, value (absent for a deletion), CRC-32 of everything
 * before it. Returns the frame's length.
 */
export function writeFrame<T>(
  writer: BinaryWriter,
  key: BoxKey,
  value: T | Deleted,
  writeValue: (writer: BinaryWriter, value: T) => void,
): number {
  checkKey(key);
  const start = writer.length;
  writer.uint32(0);
  if (typeof key === 'number') {
    writer.byte(KEY_INT);
    writer.uint32(key);
  } else {
    writer.byte(KEY_TEXT);
    const at = writer.length;
    writer.byte(0);
    const n = writer.utf8(key);
    writer.byteAt(at, n);
  }
  if (value !== DELETED) writeValue(writer, value);
  const length = writer.length - start + 4;
  writer.uint32At(start, length);
  writer.uint32(crc32(writer.slice(start, writer.length)));
  return length;
}

/** What opening a data file found, frame by frame. */
export interface FrameSink {
  /** A deletion of `key`. */
  deletion(key: BoxKey, offset: number, length: number): void;
  /**
   * An entry whose value (checked, not built) starts with its tag at `valueAt`. Its
   * frame ends at `offset + length`.
   */
  entry(key: BoxKey, offset: number, length: number, valueAt: number, tag: number): void;
}

/** A frame's value, built from `bytes[valueAt, valueEnd)` (checked before by `readFrames`). */
export function readFrameValue(bytes: Uint8Array, codec: ValueCodec, valueAt: number, valueEnd: number): unknown {
  return codec.read(new BinaryReader(bytes, valueAt, valueEnd));
}

/**
 * Reads frames from the start of `bytes` until the end or the first frame that is not
 * sound: fewer than 4 bytes left, a length below 8 or past the end, or a wrong checksum.
 * Returns the offset where sound frames end. A sound frame whose key or value cannot be
 * read throws a `BoxReadError`: that is damage the checksum cannot explain.
 */
export function readFrames(bytes: Uint8Array, codec: ValueCodec, sink: FrameSink): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes);
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > bytes.length - offset) break;
    const end = offset + length;
    if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) break;

    reader.offset = offset + 4;
    reader.limit = end - 4;
    const key = readKey(reader);
    if (reader.available === 0) {
      sink.deletion(key, offset, length);
    } else {
      const valueAt = reader.offset;
      const tag = reader.byte();
      codec.checkPayload(reader, tag);
      // Bytes left after the value are ignored, as the store these files come from does.
      sink.entry(key, offset, length, valueAt, tag);
    }
    offset = end;
  }
  return offset;
}

function readKey(reader: BinaryReader): BoxKey {
  const tag = reader.byte();
  if (tag === KEY_INT) return reader.uint32();
  if (tag === KEY_TEXT) return reader.utf8(reader.byte());
  throw new BoxReadError('Unsupported key type. Frame might be corrupted.');
}
