/*
 * Checks the `html` tag case by case: strings are escaped, also inside arrays, while `safe` and
 * nested `html` results pass through unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { html, safe, type Interpolation } from '../src/console/html.js';

test('every interpolation is escaped unless marked safe', () => {
  const cases: { value: Interpolation; drawn: string }[] = [
    { value: `<a href="x" onclick='y'>&</a>`, drawn: '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;' },
    { value: 42, drawn: '42' },
    { value: ['<b>', safe('<i>'), ['&']], drawn: '&lt;b&gt;<i>&amp;' },
    { value: html`<em>${'<x>'}</em>`, drawn: '<em>&lt;x&gt;</em>' },
    { value: null, drawn: '' },
    { value: undefined, drawn: '' },
    { value: false, drawn: '' },
  ];
  for (const { value, drawn } of cases) {
    // The brackets make an empty result visible: null, undefined and false must give exactly `[]`.
    assert.equal(html`[${value}]`.value, `[${drawn}]`);
  }
});
