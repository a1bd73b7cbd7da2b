/*
 * Tries the native name check on a project written to disk, on single snippets of native source,
 * and on the libraries installed beside this repository's code. The fixture maps paths to texts; a
 * helper writes it under a fresh temporary folder and returns that root for the check to scan.
 * Snippets go straight to the source reader without touching the disk. The last test reads the
 * real node_modules, so it needs the dependencies installed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { checkNativeNames, namesInNativeSource, registeredNativeNames } from './native-names';

// A project with one package of each kind that registers names, and product code asking for them and for others.
const FIXTURE: Record<string, string> = {
  'package.json': JSON.stringify({
    dependencies: { 'react-native': '1', 'lib-legacy': '1', 'lib-expo': '1', 'lib-codegen': '1' },
    devDependencies: { 'lib-dev-only': '1' },
  }),
  'node_modules/react-native/package.json': '{"name":"react-native"}',
  'node_modules/react-native/Libraries/View/ViewNativeComponent.js':
    "export default codegenNativeComponent<Props>('RCTView');",
  'node_modules/react-native/src/specs/NativePlatformConstants.js':
    "export default TurboModuleRegistry.getEnforcing<Spec>('PlatformConstants');",
  'node_modules/lib-legacy/package.json': JSON.stringify({ dependencies: { 'lib-nested': '1' } }),
  'node_modules/lib-legacy/android/src/ChartViewManager.java':
    'class ChartViewManager { public String getName() { return "ChartView"; } }',
  'node_modules/lib-legacy/node_modules/lib-nested/package.json': '{}',
  'node_modules/lib-legacy/node_modules/lib-nested/ios/RCTPictureReader.m':
    '@implementation RCTPictureReader\nRCT_EXPORT_MODULE()\n@end',
  'node_modules/lib-expo/package.json': '{}',
  'node_modules/lib-expo/expo-module.config.json': '{"platforms":["apple"]}',
  'node_modules/lib-expo/ios/ScannerModule.swift': 'public class ScannerModule: Module { Name("ExpoScanner") }',
  'node_modules/lib-codegen/package.json': JSON.stringify({ codegenConfig: { name: 'Spec' } }),
  'node_modules/lib-codegen/src/NativeSnapshot.ts': "export default TurboModuleRegistry.get<Spec>('Snapshotter');",
  'node_modules/lib-dev-only/package.json': '{}',
  'node_modules/lib-dev-only/ios/Thing.m': 'RCT_EXPORT_MODULE(DevOnlyThing)',
  'src/platform/names.ts': "export const CORE_VIEW = 'RCTView';",
  'src/platform/views.native.tsx': [
    "import { NativeModules, requireNativeComponent, TurboModuleRegistry, UIManager } from 'react-native';",
    "import { requireNativeModule } from 'expo-modules-core';",
    "import { CORE_VIEW } from './names';",
    "requireNativeComponent('ChartView');",
    'NativeModules.PictureReader;',
    "requireNativeModule('ExpoScanner');",
    'UIManager.getViewManagerConfig(CORE_VIEW);',
    "TurboModuleRegistry.get('PlatformConstants');",
    "TurboModuleRegistry.getEnforcing('Snapshotter');",
    'NativeModules.Ghost;',
    'const { DevOnlyThing } = NativeModules;',
    'export function byName(name: string) { return requireNativeComponent(name); }',
    "// requireNativeComponent('InComment')",
    "const map = new Map(); map.get('NotANativeName');",
  ].join('\n'),
  'src/platform/views.native.test.tsx': 'NativeModules.OnlyInATest;',
  'src/test/support.ts': "requireNativeComponent('OnlyInTestSupport');",
};

/**
 * The cleanup hook is registered while this list is still empty and reads it only once the tests
 * have run, so folders added during a test are removed too.
 */
const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'native-names-'));
  // Recorded before any file is written, so a write that throws still leaves the folder to be
  // removed at the end.
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // Keys are nested paths and several share a folder: the recursive option creates the whole
    // chain and accepts one that already exists.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('native name check', () => {
  it('finds which asked-for names an installed package registers', () => {
    const findings = checkNativeNames(project(FIXTURE)).map((f) => [f.name, f.registeredBy, f.line]);
    assert.deepEqual(findings, [
      ['ChartView', 'lib-legacy', 4],
      ['PictureReader', 'lib-nested', 5],
      ['ExpoScanner', 'lib-expo', 6],
      ['RCTView', 'react-native', 7],
      ['PlatformConstants', 'react-native', 8],
      ['Snapshotter', 'lib-codegen', 9],
      ['Ghost', null, 10],
      ['DevOnlyThing', null, 11], // only a development dependency registers it
      [null, null, 12], // a name known only at run time cannot be shown to be registered
    ]);
  });

  // The file name is never opened; its extension picks the patterns tried, and the last value
  // turns on the Expo Name(…) form for .kt and .swift.
  const sources: [string, string, string, boolean][] = [
    ['a Kotlin expression body', 'M.kt', 'override fun getName() = "RNViewShot"', false],
    ['a Kotlin block body', 'M.kt', 'override fun getName(): String {\n  return "RNViewShot"\n}', false],
    ['a Kotlin constant', 'M.kt', 'companion object { const val NAME = "RNViewShot" }\nfun getName() = NAME', false],
    ['a Java annotation', 'M.java', '@ReactModule(name = "RNViewShot") class M {}', false],
    ['an Objective-C named export', 'M.m', 'RCT_EXPORT_MODULE(RNViewShot)', false],
    ['a Swift bridge', 'M.m', 'RCT_EXTERN_MODULE(RNViewShot, NSObject)', false],
    ['an Expo module', 'M.swift', 'Name("RNViewShot")', true],
  ];
  for (const [form, file, text, expo] of sources) {
    it(`reads the registered name in ${form}`, () => {
      // The reader keeps duplicates, so a text matched by two patterns would give the name twice
      // and fail here.
      assert.deepEqual(namesInNativeSource(text, file, expo), ['RNViewShot']);
    });
  }

  it('does not take Name("…") from a package that is no Expo module', () => {
    assert.deepEqual(namesInNativeSource('Name("Nope")', 'M.swift', false), []);
  });

  // The libraries' own JS asks for their native parts by these names: the check must see each as registered.
  it('sees the installed phone libraries register the names their own JS asks for', () => {
    const registered = registeredNativeNames(path.resolve(__dirname, '..'));
    // Takes the first match in a library file. Finding none fails the test, so a library that
    // words its request differently cannot pass unnoticed.
    const asked = (file: string, pattern: RegExp) => {
      const text = readFileSync(path.resolve(__dirname, '..', 'node_modules', file), 'utf8');
      const name = pattern.exec(text)?.[1];
      assert.ok(name, `no native name found in ${file}`);
      return name;
    };
    // An opening parenthesis must precede the quoted word, which passes over import paths and
    // lands on the first call given a plain name.
    const named = /\(\s*['"](\w+)['"]/;
    for (const file of [
      'expo-camera/build/ExpoCamera.js',
      'expo-camera/build/ExpoCameraManager.js',
      'expo-secure-store/build/ExpoSecureStore.js',
      'expo-media-library/build/ExpoMediaLibrary.js',
      'react-native-webview/src/RNCWebViewNativeComponent.ts',
      'react-native-view-shot/src/specs/NativeRNViewShot.ts',
    ]) {
      const name = asked(file, named);
      // Compares the name exactly as written, without the RCT and Manager trimming that
      // checkNativeNames applies, so this is the stricter test.
      assert.ok(registered.has(name), `${name} (asked for in ${file}) is not seen as registered`);
    }
  });
});
