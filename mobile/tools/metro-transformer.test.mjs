/*
 * Each case's source goes through the exportsInPlace plugin alone, and the output is checked
 * twice. Regular expressions over the printed code show which names moved onto their declarations
 * and which stayed in a list. Then source and output are both loaded as real modules, to compare
 * their export names and to check that functions returning themselves still do so.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const { exportsInPlace } = require('./metro-transformer.js');

/**
 * With configFile and babelrc off, no project Babel settings apply, so differences in the output
 * come from this plugin or from Babel's own printing.
 */
const transformed = (source) => transformSync(source, { plugins: [exportsInPlace], configFile: false, babelrc: false }).code;
/**
 * Encoding keeps characters such as # and % in the source from being read as parts of the URL.
 */
const load = (source) => import(`data:text/javascript,${encodeURIComponent(source)}`);
/** The names the module exports straight from their declarations, and the names still listed. */
function exportForms(code) {
  // The ^ with the m flag relies on Babel printing each top-level statement at the start of a
  // line. The keyword is dropped, so a function turned into a constant yields the same name as
  // before.
  const onDeclarations = [...code.matchAll(/^export (?:async )?(?:function\*? |class |const |let |var )(\w+)/gm)].map(([, name]) => name);
  const listed = [...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, names]) => names.split(',').map((name) => name.trim()));
  // Only the first list is sorted, by code unit, so expected names go capitals, underscore, then
  // lower case. The listed names keep their printed order.
  return { onDeclarations: onDeclarations.sort(), listed };
}

describe('exports moved onto their declarations', () => {
  const cases = [
    {
      name: 'a library built into one file, its schemas naming themselves',
      source: `const PATTERN = /^a+$/;
        function _issue(kind) { return kind; }
        function string(message) { return { kind: 'schema', reference: string, message }; }
        function regex(pattern) { return { reference: regex, pattern, issue: _issue('regex') }; }
        async function* ticks() { yield ticks; }
        var Failure = class extends Error {};
        function null_() { return { reference: null_ }; }
        export { PATTERN, Failure, _issue, null_ as null, null_, regex, string, ticks };`,
      onDeclarations: ['Failure', 'PATTERN', '_issue', 'null_', 'regex', 'string', 'ticks'],
      listed: ['null_ as null'],
    },
    {
      // The function runs while the module loads, before its line: it must stay hoisted.
      name: 'a module that calls a self-naming function while it loads',
      source: `const made = make(); function make() { return { reference: make }; } export { make, made };`,
      onDeclarations: ['made', 'make'],
      declarations: ['function make'],
    },
    {
      name: 'a self-naming function read while the module loads',
      source: `const table = { make }; function make() { return { reference: make }; } export { make, table };`,
      onDeclarations: ['make', 'table'],
      declarations: ['function make'],
    },
    {
      name: 'names that have no single declaration of their own',
      source: `import { outer } from 'data:text/javascript,export const outer = 1';
        var a = 1, b = 2;
        export { outer, a, b };
        export { outer as again } from 'data:text/javascript,export const outer = 1';`,
      onDeclarations: [],
      listed: ['outer', 'a', 'b', 'outer as again'],
    },
  ];

  for (const { name, source, onDeclarations, listed = [], declarations = [] } of cases) {
    test(name, async () => {
      const code = transformed(source);
      assert.deepEqual(exportForms(code), { onDeclarations, listed });
      // exportForms can't tell a function declaration from a constant, so the cases that depend on
      // hoisting also look for the keyword.
      for (const declaration of declarations) assert.ok(code.includes(`export ${declaration}`), `${declaration} lost its hoisting`);

      // The module exports the same things, and each schema still names itself.
      const [before, after] = await Promise.all([load(source), load(code)]);
      assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort());
      for (const key of Object.keys(before)) {
        // A class can't be called without new, so the Error subclass is left out along with
        // exports that aren't functions.
        if (typeof before[key] !== 'function' || before[key].prototype instanceof Error) continue;
        // Calling an async generator only creates it; its first yielded value holds the
        // self-reference.
        const made = before[key].constructor.name === 'AsyncGeneratorFunction' ? (await after[key]().next()).value : after[key]();
        const reference = made?.reference ?? made;
        // The comparison is with the transformed module's own export, since the two loaded modules
        // hold separate function objects. Results that aren't functions, like _issue's undefined,
        // are passed over.
        if (typeof reference === 'function') assert.equal(reference, after[key], `${key} no longer names itself`);
      }
    });
  }

  test('a module without an export list is left as it is', () => {
    // Written exactly as Babel prints it, so plain string equality works.
    const source = 'export function a() {\n  return a;\n}\nconst b = 1;';
    assert.equal(transformed(source), source);
  });
});
