// The Lottie web player loads its WASM at run time; machines here are offline, so we serve our own copy.
import { copyFileSync, mkdirSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
let src;
try {
  src = path.join(path.dirname(require.resolve('@lottiefiles/dotlottie-web/package.json')), 'dist', 'dotlottie-player.wasm');
} catch {
  src = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
}
if (existsSync(src)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(src, 'public/dotlottie-player.wasm');
}
