/*
 * The first suite bundles and renders the app's real first screen once and checks its texts and
 * styles. The second needs no bundling: it passes a small handwritten page and screen to
 * withFirstScreen and checks where the pieces land, that a repeated run replaces them, and that a
 * page without a root is refused.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { renderFirstScreen, withFirstScreen } from './prerender.mjs';

describe('the first screen rendered at build time', () => {
  let build;
  let screen;

  before(async () => {
    // An empty folder stands for the build, so no asset has a served address and the screen must
    // render without them.
    build = mkdtempSync(join(tmpdir(), 'prerender-test-'));
    screen = await renderFirstScreen(build);
  });

  after(() => rmSync(build, { recursive: true, force: true }));

  test('carries the countdown with its texts and the tab bar', () => {
    for (const text of ['Countdown', 'Days until the Quest Begins', 'Login', 'Register', 'Schedule', 'Inbox', 'FAQ']) {
      // The text has to fill the space between two tags, so a longer text that merely contains it
      // doesn't count.
      assert.match(screen.html, new RegExp(`>${text}<`), `"${text}" is missing`);
    }
  });

  test('carries a style rule for every class its markup uses', () => {
    const classes = new Set([...screen.html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')));
    // Without this, markup with no classes would pass the next check with nothing to look for.
    assert.ok(classes.size > 10);
    // The opening brace right after the name keeps a longer class name from matching.
    const missing = [...classes].filter((name) => !screen.head.includes(`.${name}{`));
    assert.deepEqual(missing, []);
    assert.match(screen.head, /\.r-[a-z0-9]+\{background-color:rgba\(0,174,88,1\.00\);\}/);
  });
});

describe('the page with the first screen', () => {
  // The test id is there so that its removal can be seen.
  const screen = { head: '<style id="sheet">.a{}</style>', html: '<div class="a" data-testid="tab-Countdown">Countdown</div>' };
  const page = '<!DOCTYPE html><html><head><title>Velmora</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';

  test('puts the styles into the head and the screen, without test ids, before the root', () => {
    const result = withFirstScreen(page, screen);
    assert.ok(result.indexOf('<style id="sheet">') < result.indexOf('</head>'));
    assert.ok(result.includes('<div id="first-screen" inert aria-hidden="true"><div class="a">Countdown</div></div>'));
    // The shell comes before the root, and the script that watches the root after it.
    assert.match(result, /id="first-screen"[\s\S]*<div id="root"><\/div><!--first-screen--><script>[\s\S]*<script src="\/app\.js" defer>/);
  });

  test('renders a page prerendered before anew instead of adding a second screen', () => {
    // The second pass gets different markup, so anything left from the first shows up as a
    // duplicate id or as the old text.
    const again = withFirstScreen(withFirstScreen(page, screen), { ...screen, html: '<p>New</p>' });
    assert.equal(again.match(/id="first-screen"/g).length, 1);
    assert.equal(again.match(/id="sheet"/g).length, 1);
    assert.ok(again.includes('<p>New</p>') && !again.includes('>Countdown<'));
  });

  test('refuses a page without a root to draw over', () => {
    assert.throws(() => withFirstScreen('<html><head></head><body></body></html>', screen), /no empty <div id="root">/);
  });
});
