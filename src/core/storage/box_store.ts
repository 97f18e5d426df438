import { Box, type BoxValueType, anyValue } from './box';
import { type TypeAdapter, ValueCodec } from './codec';
import type { FileLayer } from './file_layer';

export interface BoxStoreOptions {
  /** Where the console lines of recovery go (the debug console by default). */
  log?: (line: string) => void;
}

/**
 * The product box store: one directory of boxes and the record adapters they are read
 * and written with. Opening a box that is already open returns the same box.
 */
export class BoxStore {
  readonly codec = new ValueCodec();
  private readonly open = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly files: FileLayer,
    private readonly options: BoxStoreOptions = {},
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.codec.register(adapter);
  }

  openBox<V = unknown>(name: string, valueType: BoxValueType<V> = anyValue as BoxValueType<V>): Promise<Box<V>> {
    const id = name.toLowerCase();
    const known = this.open.get(id);
    if (known) return known as Promise<Box<V>>;
    const opening = Box.open(this.files, name, {
      codec: this.codec,
      valueType,
      log: this.options.log,
      onClose: () => this.open.delete(id),
    });
    this.open.set(id, opening as Promise<Box<unknown>>);
    opening.catch(() => this.open.delete(id));
    return opening;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    const boxes = await Promise.allSettled([...this.open.values()]);
    await Promise.all(boxes.map((b) => (b.status === 'fulfilled' ? b.value.close() : undefined)));
  }
}
