/*
 * Checks the module splitter on small hand-written sources, both by the text of its parts and by
 * running the result. The behaviour test writes the parts and the facade to a temporary folder,
 * imports the facade and reads its exports as an app would. The other tests call the splitter
 * directly and look at part counts, import lines or a refusal.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { pieceQuery, splitModule } from './ionic_splitter';

const folder = mkdtempSync(join(tmpdir(), 'ionic-splitter-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Gives each split module its own id and file names, so an import cannot return a module cached
 * from an earlier call.
 */
let modules = 0;

/**
 * Writes the module and its parts as files (each part's id becomes a file name) and imports
 * the facade, so a test compares what the split module exports and does with the original.
 */
async function importSplit(code: string): Promise<Record<string, unknown>> {
  const id = `/virtual/module${modules++}.js`;
  const split = splitModule(code, id);
  if (!split) throw new Error('not split');
  const file = (g: number) => `m${modules}_piece${g}.mjs`;
  // Part ids hold an absolute virtual path and a query, so they are rewritten to relative file
  // names. The backslash before the query escapes its question mark in the pattern.
  const local = (text: string) =>
    text.replace(new RegExp(`"${id.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\${pieceQuery}(\\d+)"`, 'g'), (_, g) =>
      JSON.stringify(`./${file(Number(g))}`),
    );
  split.pieces.forEach((piece, g) => writeFileSync(join(folder, file(g)), local(piece.code)));
  const facade = join(folder, `m${modules}_facade.mjs`);
  writeFileSync(facade, local(split.facade));
  return import(pathToFileURL(facade).href);
}

describe('splitModule', () => {
  it('gives one part per group of declarations that refer to each other', () => {
    const split = splitModule(
      [
        "import React from 'react';",
        'const a = () => React.createElement("a");',
        'const b = () => a();',
        'function c() { return 3; }',
        'export { b as B, c as C };',
      ].join('\n'),
      '/x/index.js',
    );
    // b uses a, but a does not use b, so the two are not joined: a, b and c each get a part.
    expect(split?.pieces).toHaveLength(3);
    const withA = split!.pieces.find((p) => p.code.includes('const a ='))!;
    // The part imports only the name it uses, from its own source.
    expect(withA.code).toContain('import React from "react";');
    expect(split!.pieces.find((p) => p.code.includes('function c'))!.code).not.toContain('react');
    expect(split!.facade).toMatch(/export \{ b as B \} from "\/x\/index\.js\?zunira-piece=\d+";/);
  });

  it('keeps what the module exports, its live bindings and the order of its side effects', async () => {
    const code = [
      'const log = [];',
      'let count = 0;',
      'function bump() { count++; return count; }',
      'log.push("first");',
      'class Box { constructor(v) { this.v = v; } }',
      'const made = new Box(2);',
      'log.push("second");',
      'export { log, count, bump, made, Box as Crate };',
    ].join('\n');
    const split = await importSplit(code);
    // Each push declares nothing, so it becomes a part with side effects, and the facade imports
    // those parts in source order.
    expect(split.log).toEqual(['first', 'second']);
    expect((split.bump as () => number)()).toBe(1);
    // Read after bump has run: 1 instead of 0 shows the export is still a live binding, since
    // count and bump share a part.
    expect(split.count).toBe(1);
    expect(split.made).toBeInstanceOf(split.Crate as new (v: number) => object);
  });

  it.each([
    ['a single declaration', 'const a = 1;\nexport { a };'],
    ['a default export', 'const a = 1;\nconst b = 2;\nexport default a + b;'],
    ['an export under a string name', 'const a = 1;\nconst b = 2;\nexport { a as "x y", b };'],
  ])('leaves %s as it is', (_, code) => {
    // The first case has fewer than two statements, the second a statement kind the splitter does
    // not take, the third an export name that is not an identifier.
    expect(splitModule(code, '/x/index.js')).toBeUndefined();
  });
});
