import { utf8Length } from './binary';

/** A box key: an integer of 0 to 2^32 - 1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

/** Throws when `key` cannot be written as a frame key. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys need to be in the range 0 - 0xFFFFFFFF, not ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (utf8Length(key) > MAX_TEXT_KEY_BYTES) {
      throw new RangeError(`Text keys may have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes.`);
    }
    return;
  }
  throw new TypeError(`A key is an integer or a text, not ${typeof key}.`);
}

/** Key order of a box: integers ascending, then texts in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
