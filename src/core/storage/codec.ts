import { type BinaryReader, type BinaryWriter, RECORD_BASE, Tag } from './binary';
import { BoxReadError } from './errors';

/**
 * Reads and writes one record type. `typeId` is the adapter type (0 to 223); its value tag
 * in the file is 32 + typeId.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly typeName: string;
  read(reader: BinaryReader, codec: ValueCodec): T;
  /**
   * Goes over a payload as `read` would, failing where `read` would fail, without building
   * anything. Opening a box checks every value this way and builds it on first use.
   */
  check?(reader: BinaryReader, codec: ValueCodec): void;
  write(writer: BinaryWriter, value: T, codec: ValueCodec): void;
}

const MAX_TYPE_ID = 255 - RECORD_BASE;

/** Name of the kind of value a tag holds, for error texts. */
export function tagName(tag: number, codec?: ValueCodec): string {
  switch (tag) {
    case Tag.null:
      return 'null';
    case Tag.int:
      return 'an integer';
    case Tag.real:
      return 'a real';
    case Tag.bool:
      return 'a boolean';
    case Tag.text:
      return 'a text';
    case Tag.list:
      return 'a list';
    default: {
      const adapter = tag >= RECORD_BASE ? codec?.adapter(tag - RECORD_BASE) : undefined;
      return adapter ? `a ${adapter.typeName} record` : `a value of tag ${tag}`;
    }
  }
}

/**
 * Tagged values: the built-in kinds of the format plus the registered record adapters.
 * Reading is driven by the tags in the file; writing a record needs its adapter type,
 * because the app's entities are plain objects that carry no type of their own.
 */
export class ValueCodec {
  private readonly adapters: (TypeAdapter<unknown> | undefined)[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Adapter types are 0 to ${MAX_TYPE_ID}, not ${typeId}.`);
    }
    if (this.adapters[typeId]) throw new Error(`There is already an adapter for type ${typeId}.`);
    this.adapters[typeId] = adapter as TypeAdapter<unknown>;
  }

  adapter(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters[typeId];
  }

  isRegistered(typeId: number): boolean {
    return this.adapters[typeId] !== undefined;
  }

  read(reader: BinaryReader): unknown {
    return this.readPayload(reader, reader.byte());
  }

  /** The payload that follows `tag`. */
  readPayload(reader: BinaryReader, tag: number): unknown {
    return this.scanPayload(reader, tag, true);
  }

  /** Checks the payload that follows `tag` and moves past it, failing exactly where reading would. */
  checkPayload(reader: BinaryReader, tag: number): void {
    this.scanPayload(reader, tag, false);
  }

  /** Reads (`build`) or checks a payload: one walk, so that both fail alike. */
  scanPayload(reader: BinaryReader, tag: number, build: boolean): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return readInt(reader);
      case Tag.real:
        return reader.float64();
      case Tag.bool:
        return reader.byte() !== 0;
      case Tag.text: {
        const n = reader.uint32();
        if (build) return reader.utf8(n);
        reader.checkUtf8(n);
        return undefined;
      }
      case Tag.list: {
        const count = reader.uint32();
        // Every element takes at least its tag byte: a huge count in a damaged record
        // fails here instead of allocating.
        if (count > reader.available) throw new BoxReadError('Not enough bytes available.');
        const list: unknown[] | undefined = build ? [] : undefined;
        for (let i = 0; i < count; i++) {
          const element = this.scanPayload(reader, reader.byte(), build);
          list?.push(element);
        }
        return list;
      }
      default: {
        const adapter = tag >= RECORD_BASE ? this.adapters[tag - RECORD_BASE] : undefined;
        if (!adapter) {
          throw new BoxReadError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
        }
        if (build || !adapter.check) return adapter.read(reader, this);
        adapter.check(reader, this);
        return undefined;
      }
    }
  }

  /**
   * A value of no declared type: null, boolean, text, number (integer tag when it is a
   * whole number, real otherwise) or a list of those. Records go through `writeRecord`.
   */
  write(writer: BinaryWriter, value: unknown): void {
    if (value === null || value === undefined) writer.byte(Tag.null);
    else if (typeof value === 'boolean') {
      writer.byte(Tag.bool);
      writer.byte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      writer.byte(Tag.text);
      writer.text(value);
    } else if (typeof value === 'number') {
      writer.byte(Number.isInteger(value) ? Tag.int : Tag.real);
      writer.float64(value);
    } else if (Array.isArray(value)) {
      writer.byte(Tag.list);
      writer.uint32(value.length);
      for (const element of value) this.write(writer, element);
    } else {
      throw new TypeError('An object can only be written as a record of a registered adapter type.');
    }
  }

  writeRecord(writer: BinaryWriter, typeId: number, value: unknown): void {
    const adapter = this.adapters[typeId];
    if (!adapter) throw new Error(`No adapter is registered for type ${typeId}.`);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`A ${adapter.typeName} record must be an object.`);
    }
    writer.byte(RECORD_BASE + typeId);
    adapter.write(writer, value, this);
  }
}

function readInt(reader: BinaryReader): number {
  const v = reader.float64();
  if (!Number.isFinite(v)) throw new BoxReadError(`Cannot read ${v} as an integer.`);
  return Math.trunc(v);
}

// ---------------------------------------------------------------------------------------
// Record layouts: field number, name and kind of every field a record type writes, in
// write order. One layout gives both the reader and the writer of a record type.

export type FieldKind =
  | { readonly of: 'text' | 'int' | 'real' | 'bool' }
  | { readonly of: 'record'; readonly typeId: number }
  | { readonly of: 'list'; readonly typeId: number };

export interface FieldLayout {
  readonly number: number;
  readonly name: string;
  readonly kind: FieldKind;
  /** The record cannot be read without it, and it is never written as null. */
  readonly required?: boolean;
}

export interface RecordLayout {
  readonly typeId: number;
  readonly typeName: string;
  readonly fields: readonly FieldLayout[];
}

/**
 * Turns the values read for a layout into an object. `values[i]` belongs to
 * `layout.fields[i]`: `undefined` when the file does not carry the field, `null` when it
 * carries null, the checked value otherwise.
 */
export type Materialise<T> = (values: unknown[], layout: RecordLayout) => T;

function kindName(kind: FieldKind, codec: ValueCodec): string {
  switch (kind.of) {
    case 'text':
      return 'a text';
    case 'int':
      return 'an integer';
    case 'real':
      return 'a real';
    case 'bool':
      return 'a boolean';
    case 'record':
      return `a ${codec.adapter(kind.typeId)?.typeName ?? `type ${kind.typeId}`} record`;
    case 'list':
      return `a list of ${codec.adapter(kind.typeId)?.typeName ?? `type ${kind.typeId}`} records`;
  }
}

const K_TEXT = 0;
const K_INT = 1;
const K_REAL = 2;
const K_BOOL = 3;
const K_RECORD = 4;
const K_LIST = 5;
const KIND_CODES = { text: K_TEXT, int: K_INT, real: K_REAL, bool: K_BOOL, record: K_RECORD, list: K_LIST } as const;

/** A record adapter made from a layout: one byte of field count, then number + value per field. */
export function layoutAdapter<T>(layout: RecordLayout, materialise: Materialise<T>): TypeAdapter<T> {
  const { fields, typeName } = layout;
  // Flat tables: reading every record of a box goes through here.
  const indexOf = new Int16Array(256).fill(-1);
  const kinds = new Uint8Array(fields.length);
  const recordTags = new Uint16Array(fields.length);
  let required = 0;
  fields.forEach((field, i) => {
    indexOf[field.number] = i;
    kinds[i] = KIND_CODES[field.kind.of];
    recordTags[i] = 'typeId' in field.kind ? RECORD_BASE + field.kind.typeId : 0;
    if (field.required) required |= 1 << i;
  });
  if (fields.length > 31) throw new RangeError('A record layout has at most 31 fields.');

  const fail = (codec: ValueCodec, wrong: Map<number, string> | undefined, present: number): void => {
    if (wrong && wrong.size > 0) {
      const [i, found] = wrong.entries().next().value as [number, string];
      const field = fields[i]!;
      throw new BoxReadError(
        `Cannot read ${typeName}: field ${field.number} (${field.name}) holds ${found}, not ${kindName(field.kind, codec)}.`,
      );
    }
    const missing = required & ~present;
    if (missing) {
      const field = fields[31 - Math.clz32(missing & -missing)]!;
      throw new BoxReadError(`Cannot read ${typeName}: field ${field.number} (${field.name}) is missing.`);
    }
  };

  /** Reads the record (`build`), or checks it and gives undefined. */
  const scan = (reader: BinaryReader, codec: ValueCodec, build: boolean): T | undefined => {
    const count = reader.byte();
    const values: unknown[] | undefined = build ? new Array<unknown>(fields.length) : undefined;
    // Bit i: field i holds a value that is not null.
    let present = 0;
    // Field index → what a value of the wrong kind was; a later value of the same number
    // replaces it, so a wrong kind only fails the read when it is the one that stays.
    let wrong: Map<number, string> | undefined;
    for (let n = 0; n < count; n++) {
      const i = indexOf[reader.byte()]!;
      const tag = reader.byte();
      if (i < 0) {
        codec.scanPayload(reader, tag, false);
        continue;
      }
      const got = readField(reader, codec, kinds[i]!, recordTags[i]!, tag, build);
      if (got instanceof Wrong) {
        (wrong ??= new Map()).set(i, got.found);
        present &= ~(1 << i);
        if (values) values[i] = undefined;
        continue;
      }
      wrong?.delete(i);
      if (got === null) present &= ~(1 << i);
      else present |= 1 << i;
      if (values) values[i] = got;
    }
    if (wrong !== undefined || (required & ~present) !== 0) fail(codec, wrong, present);
    return values ? materialise(values, layout) : undefined;
  };
  const read = (reader: BinaryReader, codec: ValueCodec): T => scan(reader, codec, true)!;
  const check = (reader: BinaryReader, codec: ValueCodec): void => {
    scan(reader, codec, false);
  };

  const write = (writer: BinaryWriter, value: T, codec: ValueCodec): void => {
    const object = value as Record<string, unknown>;
    writer.byte(fields.length);
    for (const field of fields) {
      writer.byte(field.number);
      writeField(writer, codec, layout, field, object[field.name]);
    }
  };

  return { typeId: layout.typeId, typeName, read, check, write };
}

/** What a field held instead of its kind, for the error text. */
class Wrong {
  constructor(readonly found: string) {}
}

function readField(
  reader: BinaryReader,
  codec: ValueCodec,
  kind: number,
  recordTag: number,
  tag: number,
  build: boolean,
): unknown {
  if (tag === Tag.null) return null;
  switch (kind) {
    case K_TEXT:
      if (tag === Tag.text) {
        const n = reader.uint32();
        if (build) return reader.utf8(n);
        reader.checkUtf8(n);
        return true;
      }
      break;
    case K_INT:
      if (tag === Tag.int) return readInt(reader);
      break;
    case K_REAL:
      // A whole number written with the integer tag is still the same real.
      if (tag === Tag.real || tag === Tag.int) return reader.float64();
      break;
    case K_BOOL:
      if (tag === Tag.bool) return reader.byte() !== 0;
      break;
    case K_RECORD:
      if (tag === recordTag) return codec.scanPayload(reader, tag, build) ?? true;
      break;
    case K_LIST: {
      if (tag !== Tag.list) break;
      const count = reader.uint32();
      if (count > reader.available) throw new BoxReadError('Not enough bytes available.');
      const list: unknown[] | undefined = build ? [] : undefined;
      let wrongTag = -1;
      for (let i = 0; i < count; i++) {
        const elementTag = reader.byte();
        const element = codec.scanPayload(reader, elementTag, build);
        if (elementTag !== recordTag && wrongTag < 0) wrongTag = elementTag;
        list?.push(element);
      }
      if (wrongTag >= 0) return new Wrong(`a list with ${tagName(wrongTag, codec)} among its elements`);
      return list ?? true;
    }
  }
  codec.scanPayload(reader, tag, false);
  return new Wrong(tagName(tag, codec));
}

function wrongValue(codec: ValueCodec, layout: RecordLayout, field: FieldLayout): TypeError {
  return new TypeError(
    `${layout.typeName}.${field.name} must be ${kindName(field.kind, codec)}${field.required ? '' : ' or absent'}.`,
  );
}

// No closures in here: it runs for every field of every record written.
function writeField(writer: BinaryWriter, codec: ValueCodec, layout: RecordLayout, field: FieldLayout, v: unknown): void {
  if (v === null || v === undefined) {
    if (field.required) throw wrongValue(codec, layout, field);
    writer.byte(Tag.null);
    return;
  }
  switch (field.kind.of) {
    case 'text':
      if (typeof v !== 'string') throw wrongValue(codec, layout, field);
      writer.byte(Tag.text);
      writer.text(v);
      return;
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongValue(codec, layout, field);
      writer.byte(Tag.int);
      writer.float64(v);
      return;
    case 'real':
      if (typeof v !== 'number') throw wrongValue(codec, layout, field);
      writer.byte(Tag.real);
      writer.float64(v);
      return;
    case 'bool':
      if (typeof v !== 'boolean') throw wrongValue(codec, layout, field);
      writer.byte(Tag.bool);
      writer.byte(v ? 1 : 0);
      return;
    case 'record':
      if (typeof v !== 'object' || Array.isArray(v)) throw wrongValue(codec, layout, field);
      codec.writeRecord(writer, field.kind.typeId, v);
      return;
    case 'list': {
      if (!Array.isArray(v)) throw wrongValue(codec, layout, field);
      writer.byte(Tag.list);
      writer.uint32(v.length);
      for (const element of v) {
        if (typeof element !== 'object' || element === null || Array.isArray(element))
          throw wrongValue(codec, layout, field);
        codec.writeRecord(writer, field.kind.typeId, element);
      }
      return;
    }
  }
}
