// Builds the phone chart's page: src/market/kline/chartPage.ts with lightweight-charts bundled into one HTML text,
// written as a module the phone view imports (src/market/kline/chartPageHtml.ts). The page loads nothing: no
// network, no files. The module is committed, so every checkout and bundle has it; `--check` fails when it is
// not what this script makes from the current sources.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'src/market/kline/chartPage.ts');
const output = path.join(root, 'src/market/kline/chartPageHtml.ts');

export async function chartPageModule() {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    // The system web views of the phones the app supports (Android 7 with an updated WebView, iOS 15).
    target: ['chrome80', 'safari15'],
    // ASCII only: a phone bundle keeps a text with any other character as two bytes a character.
    charset: 'ascii',
    legalComments: 'inline',
    logLevel: 'silent',
  });
  // The library's licence comment is kept as written; its one sign outside ASCII is written as an escape too.
  const script = bundle.outputFiles[0].text.replace(
    /[^\x00-\x7f]/g,
    (sign) => `\\u${sign.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // Inside a script element this would end it early.
  if (/<\/script/i.test(script)) throw new Error('chart page script contains "</script"');
  const html = [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
    // Only the page's own inline script and styles; nothing may be fetched.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">`,
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:#18181A;-webkit-user-select:none;user-select:none;',
    "font-family:-apple-system,BlinkMacSystemFont,Roboto,'Noto Sans',sans-serif;-webkit-tap-highlight-color:transparent}",
    '#chart{position:absolute;top:0;right:0;bottom:0;left:0}</style>',
    '</head><body><div id="chart" data-testid="halvik-kline-canvas"></div>',
    `<script>${script}</script></body></html>`,
  ].join('');
  const source = [
    '// Made by scripts/build-chart-page.mjs from chartPage.ts and lightweight-charts; run it after changing either.',
    '// The phone chart view shows this page in its web view.',
    `export const chartPageHtml = ${JSON.stringify(html)};`,
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(output)) ?? {};
  return prettier.format(source, { ...options, filepath: output });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const made = await chartPageModule();
  if (process.argv.includes('--check')) {
    let held = '';
    try {
      held = readFileSync(output, 'utf8');
    } catch {
      // missing counts as out of date
    }
    if (held !== made) {
      console.error(`${path.relative(root, output)} is out of date: run node scripts/build-chart-page.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(output, made);
  }
}
