// Puts the first screen's markup and styles into the exported page, so that a visitor sees the
// screen before the scripts have loaded. The app's own code is bundled for Node and rendered with
// react-native-web's server rendering; the app draws over it when it starts.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const ASSET = /\.(png|jpe?g|gif|webp|svg|ttf|otf|woff2?)$/;

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The exported build's assets by content, so an import finds the address it is served at. */
function servedAssets(distDir) {
  const byHash = new Map();
  const assets = join(distDir, 'assets');
  try {
    for (const path of filesUnder(assets)) {
      const hash = createHash('md5').update(readFileSync(path)).digest('hex');
      byHash.set(hash, `/${relative(distDir, path).split(sep).join('/')}`);
    }
  } catch {
    // a build without assets serves none
  }
  return byHash;
}

/** A PNG's own width and height from its header, as Metro gives them with the address. */
function imageSize(path) {
  if (!path.endsWith('.png')) return {};
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

/** Asset imports become the address the build serves them at, in the shape Metro gives them. */
function servedAssetPlugin(distDir) {
  const served = servedAssets(distDir);
  return {
    name: 'served-assets',
    setup(pluginBuild) {
      pluginBuild.onLoad({ filter: ASSET }, ({ path }) => {
        const hash = createHash('md5').update(readFileSync(path)).digest('hex');
        // An asset the build left out has no address; the screen draws without it.
        const uri = served.get(hash) ?? '';
        return { contents: `module.exports = ${JSON.stringify({ uri, ...imageSize(path) })};`, loader: 'js' };
      });
    },
  };
}

async function bundleForNode(distDir, outDir) {
  const outfile = join(outDir, 'first-screen.cjs');
  await build({
    entryPoints: [join(here, 'prerender-entry.mjs')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'error',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser', 'import'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [servedAssetPlugin(distDir)],
  });
  return outfile;
}

/** The first screen as markup and styles, rendered from the app's own root. */
export async function renderFirstScreen(distDir) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-prerender-'));
  try {
    const bundle = await bundleForNode(distDir, outDir);
    return createRequire(import.meta.url)(bundle).renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// The addresses at which the app opens on the countdown for a visitor without a session.
const COUNTDOWN_PATHS = ['/', '/countdown'];

// Runs before the first paint: a visitor whose stored session will open the signed-in set, or who
// reloads another screen's address, gets a blank shell instead of the countdown. The shell goes
// as soon as the app has drawn text of its own.
const TAKEOVER = `(function () {
  var COUNTDOWN_PATHS = ${JSON.stringify(COUNTDOWN_PATHS)};
  var shell = document.getElementById('first-screen');
  var root = document.getElementById('root');
  var stored = false;
  try {
    stored = !!(localStorage.getItem('@Authorization:user') && localStorage.getItem('@Authorization:token'));
  } catch (e) {}
  if (stored || COUNTDOWN_PATHS.indexOf(location.pathname) < 0) shell.textContent = '';
  new MutationObserver(function (changes, observer) {
    if (!root.textContent) return;
    observer.disconnect();
    shell.remove();
  }).observe(root, { childList: true, subtree: true, characterData: true });
})();`;

const ROOT = '<div id="root"></div>';

// The shell lies over the app's root, which stays empty until the app draws.
const SHELL_STYLE = '#first-screen{position:fixed;inset:0;display:flex;flex-direction:column;background:#fff;z-index:1}';

// The shell is a picture of the screen: test ids and the tab order stay the app's alone.
const withoutTestIds = (html) => html.replace(/ data-testid="[^"]*"/g, '');

/** The exported page with the first screen in it; a page prerendered before is rendered anew. */
export function withFirstScreen(page, screen) {
  const clean = page
    .replace(/<!--first-screen-->[\s\S]*?<!--\/first-screen-->/g, '');
  if (!clean.includes(ROOT)) throw new Error(`The page has no empty ${ROOT} to draw over`);
  const head = `<!--first-screen--><style>${SHELL_STYLE}</style>${screen.head}<!--/first-screen-->`;
  const shell = `<!--first-screen--><div id="first-screen" inert aria-hidden="true">${withoutTestIds(screen.html)}</div><!--/first-screen-->`;
  const takeover = `<!--first-screen--><script>${TAKEOVER}</script><!--/first-screen-->`;
  return clean.replace('</head>', `${head}</head>`).replace(ROOT, `${shell}${ROOT}${takeover}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const pagePath = join(distDir, 'index.html');
  const screen = await renderFirstScreen(distDir);
  writeFileSync(pagePath, withFirstScreen(readFileSync(pagePath, 'utf8'), screen));
  console.log(`First screen rendered into ${relative(process.cwd(), pagePath) || pagePath}`);
}
