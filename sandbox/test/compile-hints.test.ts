/*
 * Runs the build script's compile-hint step on a tiny fake build written to a temporary directory.
 * chunksToHint reads that directory and names the chunks to mark; addCompileHints then rewrites
 * those files and returns the ones it changed. The tests compare the files on disk with the texts
 * in BUILD, so BUILD is both the input and the expected result.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  COMPILE_HINT_MIN_BYTES,
  addCompileHints,
  chunksToHint,
} from '../../scripts/first-screen-preload.mjs';

// The build step that marks the framework's chunks for eager compilation, on a build of a few
// files: what every start runs statically, and what it loads only later.
const big = (name: string) =>
  `export const ${name} = 1;\n${'/* code */'.repeat(COMPILE_HINT_MIN_BYTES / 10)}`;

/**
 * main.js reaches chunk-CORE.js through chunk-SMALL.js and chunk-DEEP.js directly.
 * chunk-LAZYBIG.js is just as large, but only a dynamic import and a modulepreload link name it.
 */
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head><link rel="modulepreload" href="chunk-LAZYBIG.js"></head>' +
    '<body><script src="main.js" type="module"></script></body></html>',
  'main.js':
    'import{a}from"./chunk-SMALL.js";import"./chunk-DEEP.js";' +
    'const page=()=>import("./chunk-LAZYBIG.js").then((m)=>m.Page);',
  'chunk-SMALL.js': 'import{b}from"./chunk-CORE.js";export const a=b;',
  'chunk-DEEP.js': big('deep'),
  'chunk-CORE.js': big('core'),
  'chunk-LAZYBIG.js': big('Page'),
};

describe('compile hints of a build', () => {
  let dist: string;
  // Every test must call build() first, because dist has no value until then and rmSync throws on
  // undefined even with force.
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  function build(): string {
    dist = mkdtempSync(join(tmpdir(), 'vt-hints-'));
    for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dist, file), text);
    return dist;
  }
  const read = (file: string) => readFileSync(join(dist, file), 'utf8');

  it('marks only the large chunks the entry imports statically, however deep', () => {
    build();
    // chunk-SMALL.js is followed but left out, being far shorter than the minimum.
    expect(chunksToHint(dist).sort()).toEqual(['chunk-CORE.js', 'chunk-DEEP.js']);
  });

  it('puts the hint at the very start of the file, leaves the code after it whole, and adds it once', () => {
    build();
    expect(addCompileHints(dist, chunksToHint(dist))).toHaveLength(2);
    expect(read('chunk-CORE.js')).toBe(COMPILE_HINT + BUILD['chunk-CORE.js']);
    // The build script runs again over a build it has already changed.
    expect(addCompileHints(dist, chunksToHint(dist))).toEqual([]);
    expect(read('chunk-CORE.js')).toBe(COMPILE_HINT + BUILD['chunk-CORE.js']);
    expect(read('chunk-LAZYBIG.js')).toBe(BUILD['chunk-LAZYBIG.js']);
    expect(read('main.js')).toBe(BUILD['main.js']);
  });
});
