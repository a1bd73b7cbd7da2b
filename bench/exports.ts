// Builds what the benches measure, in a scratch folder, each run afresh: the app's own exports and a blank Expo
// app's, made from the same installed expo, as the anchor.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repository = path.resolve(__dirname, '..');
const scratch = path.join(tmpdir(), 'quorvel-bench');

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  /** JavaScript with a source map instead of Hermes bytecode (phones only), to tell what each package adds. */
  javascript?: boolean;
}

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function expoExport(projectRoot: string, outDir: string, platform: ExportPlatform, options: ExportOptions): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (options.javascript) args.push('--no-bytecode', '--source-maps');
  const result = spawnSync('npx', args, { cwd: projectRoot, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed in ${projectRoot}:\n${(result.stdout + result.stderr).slice(-3000)}`,
    );
  }
}

const built = new Map<string, string>();

function once(key: string, build: (outDir: string) => void): string {
  const known = built.get(key);
  if (known) return known;
  const outDir = path.join(scratch, key);
  build(outDir);
  built.set(key, outDir);
  return outDir;
}

/** The app exported for a platform, built once per bench process. */
export function appExport(platform: ExportPlatform, options: ExportOptions = {}): string {
  const key = `app-${platform}${options.javascript ? '-js' : ''}`;
  return once(key, (outDir) => expoExport(repository, outDir, platform, options));
}

// The blank app of Expo's template: one screen of text and a status bar, registered the same way.
const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
        android: { package: 'com.example.blank' },
      },
    },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="blank-root">
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // Packages come from this repository's install: the same expo, react and react-native-web.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(repository, 'node_modules'))}];
module.exports = config;
`,
};

function blankProject(): string {
  const root = path.join(scratch, 'blank-project');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(blankFiles)) writeFileSync(path.join(root, name), text);
  symlinkSync(path.join(repository, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

let blankRoot: string | null = null;

/** A blank Expo app exported for a platform with the installed expo, built once per bench process. */
export function blankExport(platform: ExportPlatform, options: ExportOptions = {}): string {
  const key = `blank-${platform}${options.javascript ? '-js' : ''}`;
  return once(key, (outDir) => {
    blankRoot ??= blankProject();
    expoExport(blankRoot, outDir, platform, options);
  });
}

/** Files under a folder whose names end with `suffix`. */
export function filesEndingWith(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(suffix))
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}
