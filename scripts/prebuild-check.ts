/**
 * Generates both native projects from the app config in a scratch copy of the project, as a release build would
 * (no development setting), and checks what the phones will ask for:
 *
 *   tsx scripts/prebuild-check.ts
 *
 * Android: the camera and photo permissions are declared, the microphone is blocked, cleartext HTTP is refused.
 * iOS: the camera and add-to-photos texts are there, no microphone text, App Transport Security not switched off.
 */
import plist from '@expo/plist';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';

const ANDROID = 'android.permission.';
export const REQUIRED_ANDROID_PERMISSIONS = ['CAMERA', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'];
export const BLOCKED_ANDROID_PERMISSIONS = ['RECORD_AUDIO'];
export const REQUIRED_IOS_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
export const ABSENT_IOS_TEXTS = ['NSMicrophoneUsageDescription'];

interface ManifestElement {
  $?: Record<string, string | undefined>;
}
interface Manifest {
  manifest?: {
    'uses-permission'?: ManifestElement[];
    application?: ManifestElement[];
  };
}

/** What is wrong with a generated AndroidManifest.xml; empty when nothing is. */
export async function manifestProblems(xml: string): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as Manifest;
  const entries = manifest.manifest?.['uses-permission'] ?? [];
  // A `tools:node="remove"` entry takes the permission out of the merged manifest, whichever library brings it.
  const removed = new Set<string>();
  const declared = new Set<string>();
  for (const entry of entries) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    (entry.$?.['tools:node'] === 'remove' ? removed : declared).add(name.replace(ANDROID, ''));
  }
  const problems: string[] = [];
  for (const name of REQUIRED_ANDROID_PERMISSIONS) {
    if (!declared.has(name)) problems.push(`AndroidManifest.xml does not declare ${name}`);
  }
  for (const name of BLOCKED_ANDROID_PERMISSIONS) {
    if (declared.has(name)) problems.push(`AndroidManifest.xml declares ${name}`);
    else if (!removed.has(name)) problems.push(`AndroidManifest.xml does not block ${name} from libraries`);
  }
  const cleartext = manifest.manifest?.application?.[0]?.$?.['android:usesCleartextTraffic'];
  if (cleartext !== 'false') problems.push(`AndroidManifest.xml allows cleartext HTTP (${cleartext ?? 'unset'})`);
  return problems;
}

/** What is wrong with a generated Info.plist; empty when nothing is. */
export function infoPlistProblems(text: string): string[] {
  const info = plist.parse(text) as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of REQUIRED_IOS_TEXTS) {
    const value = info[key];
    if (typeof value !== 'string' || value.trim() === '') problems.push(`Info.plist has no ${key}`);
  }
  for (const key of ABSENT_IOS_TEXTS) if (key in info) problems.push(`Info.plist has ${key}`);
  const ats = info.NSAppTransportSecurity as Record<string, unknown> | undefined;
  if (ats?.NSAllowsArbitraryLoads === true) problems.push('Info.plist allows arbitrary HTTP loads');
  return problems;
}

// Generated, installed or local: none of it is needed to generate the native projects.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'web-build', 'data', 'reports', '.expo']);

function scratchCopy(root: string, into: string): string {
  const copy = path.join(into, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => path.dirname(source) !== root || !NOT_COPIED.has(path.basename(source)),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(project: string, platform: 'android' | 'ios'): Promise<{ ok: boolean; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.QUORVEL_DEV_BUILD;
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], { cwd: project, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

function infoPlistPath(project: string): string {
  const iosDir = path.join(project, 'ios');
  const target = readdirSync(iosDir, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && entry.name !== 'Pods' && existsSync(path.join(iosDir, entry.name, 'Info.plist')),
  );
  if (!target) throw new Error('prebuild made no Info.plist');
  return path.join(iosDir, target.name, 'Info.plist');
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const scratch = mkdtempSync(path.join(tmpdir(), 'quorvel-prebuild-'));
  const started = Date.now();
  try {
    // One copy per platform: each prebuild rewrites its project's package.json.
    const platforms = ['android', 'ios'] as const;
    const projects = platforms.map((platform) => scratchCopy(root, path.join(scratch, platform)));
    const results = await Promise.all(platforms.map((platform, i) => prebuild(projects[i]!, platform)));
    const problems: string[] = [];
    results.forEach((result, i) => {
      if (!result.ok) problems.push(`expo prebuild --platform ${platforms[i]} failed:\n${result.output}`);
    });
    if (results[0]!.ok) {
      const manifest = path.join(projects[0]!, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
      problems.push(...(await manifestProblems(readFileSync(manifest, 'utf8'))));
    }
    if (results[1]!.ok) problems.push(...infoPlistProblems(readFileSync(infoPlistPath(projects[1]!), 'utf8')));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    for (const problem of problems) console.log(problem);
    console.log(`prebuild of android and ios in ${seconds} s: ${problems.length} problems`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.log(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
