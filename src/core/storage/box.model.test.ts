/*
 * Runs random sequences of box operations against a real box and a plain model side by side, and
 * compares the two after each command. Besides the entries, the model predicts the next free key
 * and the number of superseded frames, so it repeats the box's rules for counting and compaction.
 * Commands change the real box first and then the model; a reopen swaps the box inside the shared
 * state. The same commands run over an in-memory layer and over real files, both wrapped so that
 * writes can be made to fail.
 */
import fs from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DataProduct } from '@/domain/entities/product';
import { Box } from './box';
import { ValueCodec } from './codec';
import type { FileLayer } from './file_layer';
import { type BoxKey, compareKeys } from './keys';
import { nodeFileLayer } from './node_file_layer';
import { productValue } from './product_boxes';
import { registerProductAdapters } from './product_records';
import { type FaultyFileLayer, faultyFileLayer, memoryFileLayer, tempDir } from './test_support';

const codec = new ValueCodec();
// Done once at load, as all runs and reopened boxes share this codec.
registerProductAdapters(codec);

/** What the box should hold: a plain map, plus the counters the format implies. */
interface Model {
  map: Map<BoxKey, DataProduct>;
  /** The box's counter: the largest integer key written (or attempted) while open. */
  counter: number;
  /** The largest integer key among the stored (not deletion) frames now in the file. */
  fileMax: number;
  /**
   * Grows by one when a put replaces a key or a delete removes one, and returns to 0 on
   * compaction.
   */
  superseded: number;
}

interface Real {
  box: Box<DataProduct>;
  files: FaultyFileLayer;
  log: string[];
}

const open = (real: Pick<Real, 'files' | 'log'>): Promise<Box<DataProduct>> =>
  Box.open(real.files, 'cartDatabase', { codec, valueType: productValue, log: (line) => real.log.push(line) });

function compacted(model: Model): void {
  model.superseded = 0;
  // Only live entries survive a compaction, so the maximum can drop here, while `counter` stays as
  // it is until a reopen. Without integer keys the result is -1.
  model.fileMax = Math.max(-1, ...[...model.map.keys()].filter((k): k is number => typeof k === 'number'));
}

/** After a write has landed: the compaction rule. */
function afterWrite(model: Model): void {
  // Both conditions must hold: 61 superseded frames compact a box of 100 entries (0.61) but not
  // one of 500 (0.122). With an empty map the division gives Infinity, so the count alone decides.
  if (model.superseded > 60 && model.superseded / model.map.size > 0.15) compacted(model);
}

function raise(model: Model, key: BoxKey): void {
  // Text keys leave the counter alone.
  if (typeof key === 'number') model.counter = Math.max(model.counter, key);
}

function check(model: Model, real: Real): void {
  const keys = [...model.map.keys()].sort(compareKeys);
  expect(real.box.keys()).toEqual(keys);
  for (const key of keys) expect(real.box.get(key)).toEqual(model.map.get(key));
  expect(real.box.nextKey).toBe(model.counter + 1);
  expect(real.box.superseded).toBe(model.superseded);
  // The box must have logged nothing, not even after a failed write or a reopen.
  expect(real.log).toEqual([]);
}

const text = fc.string({ maxLength: 6 });
const image = fc.record({ url: text, productId: text }, { requiredKeys: [] });
const value: fc.Arbitrary<DataProduct> = fc
  .record(
    {
      id: text,
      name: fc.constantFrom('Arroz', 'Feijão', 'Óleo de palma'),
      price: fc.double({ noNaN: true }),
      stockQuantity: fc.integer({ min: -5, max: 500 }),
      unitType: fc.record({ id: fc.nat(9), name: text }, { requiredKeys: [] }),
      isActive: fc.boolean(),
      quantity: fc.integer({ min: 0, max: 99 }),
      images: fc.array(image, { maxLength: 2 }),
    },
    { requiredKeys: ['quantity', 'images'] },
  )
  .map((p) => ({ ...p, medias: [] }));
/**
 * A small range of keys, so that puts and deletes often hit an existing entry; the text keys also
 * exercise the ordering of mixed key types.
 */
const key: fc.Arbitrary<BoxKey> = fc.oneof(fc.nat(12), fc.constantFrom<BoxKey>('a', 'b', 'ç'));

class Add implements fc.AsyncCommand<Model, Real> {
  constructor(readonly value: DataProduct) {}
  /**
   * This is fast-check's precondition for the command; the `check(model, real)` call inside `run`
   * is the comparison function of the module.
   */
  check = () => true;
  async run(model: Model, real: Real) {
    const k = await real.box.add(this.value);
    expect(k).toBe(model.counter + 1);
    model.map.set(k, this.value);
    raise(model, k);
    model.fileMax = Math.max(model.fileMax, k);
    afterWrite(model);
    check(model, real);
  }
  toString = () => 'add';
}

class Put implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly key: BoxKey,
    readonly value: DataProduct,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    await real.box.put(this.key, this.value);
    // Must come before the `set` below, or a put of a new key would count as a replacement too.
    if (model.map.has(this.key)) model.superseded++;
    model.map.set(this.key, this.value);
    raise(model, this.key);
    if (typeof this.key === 'number') model.fileMax = Math.max(model.fileMax, this.key);
    afterWrite(model);
    check(model, real);
  }
  toString = () => `put(${JSON.stringify(this.key)})`;
}

class Delete implements fc.AsyncCommand<Model, Real> {
  constructor(readonly key: BoxKey) {}
  check = () => true;
  async run(model: Model, real: Real) {
    await real.box.delete(this.key);
    // Deleting an absent key adds no frame and changes no count. `fileMax` is not lowered either,
    // since the deleted entry's stored frame stays in the file until compaction.
    if (model.map.delete(this.key)) {
      model.superseded++;
      afterWrite(model);
    }
    check(model, real);
  }
  toString = () => `delete(${JSON.stringify(this.key)})`;
}

class Reopen implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await real.box.close();
    real.box = await open(real);
    // A reopened box knows only what the file holds. If key 5 was taken by a failed add and the
    // largest stored key is 4, the counter goes from 5 back to 4 and key 5 is given out again.
    model.counter = model.fileMax;
    check(model, real);
  }
  toString = () => 'reopen';
}

class Compact implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await real.box.compact();
    compacted(model);
    check(model, real);
  }
  toString = () => 'compact';
}

/** A write whose append fails after `written` bytes, and whose first cutting back may fail too. */
class FailingWrite implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly op: 'add' | 'put' | 'delete',
    readonly key: BoxKey,
    readonly value: DataProduct,
    readonly written: number,
    readonly cutFails: boolean,
  ) {}
  // A deletion of a key that is not there writes nothing, so it cannot fail.
  check = (model: Readonly<Model>) => this.op !== 'delete' || model.map.has(this.key);
  async run(model: Model, real: Real) {
    real.files.failNextAppend({ written: this.written });
    if (this.cutFails) real.files.failNextTruncate();
    const call =
      this.op === 'add'
        ? real.box.add(this.value)
        : this.op === 'put'
          ? real.box.put(this.key, this.value)
          : real.box.delete(this.key);
    // When an earlier tail could not be cut, cutting it now fails the write before its append.
    await expect(call).rejects.toThrow(/^Injected (append|truncate) failure\.$/);
    // An armed fault may not have been used, for instance when the cut failed before the append
    // was reached; left armed, it would hit a later command that expects success.
    real.files.disarm();
    // The key an add took stays taken while the box is open.
    if (this.op === 'add') model.counter++;
    // A failed put still raises the counter, but `map`, `fileMax` and `superseded` stay untouched
    // because no complete frame landed.
    if (this.op === 'put') raise(model, this.key);
    check(model, real);
  }
  toString = () =>
    `failing ${this.op}(${JSON.stringify(this.key)}, ${this.written} bytes${this.cutFails ? ', cut fails' : ''})`;
}

// Mostly writes to few keys, and compaction asked for rarely, so that the superseded
// count often passes 60 and the compaction rule comes into play by itself.
const commands = [
  fc.oneof(
    { weight: 30, arbitrary: fc.tuple(fc.nat(3), value).map(([k, v]) => new Put(k, v)) },
    { weight: 4, arbitrary: value.map((v) => new Add(v)) },
    { weight: 4, arbitrary: fc.tuple(key, value).map(([k, v]) => new Put(k, v)) },
    { weight: 4, arbitrary: key.map((k) => new Delete(k)) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.constantFrom('add', 'put', 'delete') as fc.Arbitrary<'add' | 'put' | 'delete'>,
          key,
          value,
          fc.nat(120),
          fc.boolean(),
        )
        .map(([op, k, v, written, cutFails]) => new FailingWrite(op, k, v, written, cutFails)),
    },
    { weight: 2, arbitrary: fc.constant(new Reopen()) },
    { weight: 1, arbitrary: fc.constant(new Compact()) },
  ),
];

async function runModel(layer: () => FileLayer, cmds: Iterable<fc.AsyncCommand<Model, Real>>): Promise<void> {
  const files = faultyFileLayer(layer());
  // `open` needs the files and the log first, so the box is filled in on the next line.
  const real: Real = { files, log: [], box: undefined as unknown as Box<DataProduct> };
  real.box = await open(real);
  // A counter of -1 makes 0 the first key an add receives.
  const model: Model = { map: new Map(), counter: -1, fileMax: -1, superseded: 0 };
  try {
    await fc.asyncModelRun(() => ({ model, real }), cmds);
  } finally {
    // Goes through `real` because a reopen may have replaced the box opened above.
    await real.box.close();
  }
}

describe('the box against a plain map', () => {
  it('agrees after every add, put, delete, reopen, compaction and failed write', async () => {
    // `endOnFailure` stops at the first failing sequence instead of shrinking it, which could take
    // very long with up to 300 commands.
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 300, size: 'max' }), (cmds) =>
        runModel(() => memoryFileLayer(), cmds),
      ),
      { numRuns: 60, endOnFailure: true },
    );
  }, 120_000);

  it('agrees on the Node file layer too', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 150, size: 'max' }), async (cmds) => {
        // Each run, shrinking attempts included, gets its own directory, so no box file carries
        // over; it is removed only after `runModel` has closed the box.
        const dir = tempDir('model-');
        try {
          await runModel(() => nodeFileLayer(dir), cmds);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
