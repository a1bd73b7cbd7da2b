/**
 * Every native view or module that product code asks for by name must be registered by an installed package, or
 * the phone build compiles and then fails on the device.
 *
 *   tsx scripts/native-names.ts [project folder]
 *
 * Asked-for names come from the TypeScript program of the product code (constants are followed to their values).
 * Registered names come from the packages the app depends on, transitively: Expo modules' `Name("…")` in their
 * Swift / Kotlin sources, React Native modules and view managers in their Java / Kotlin / Objective-C sources,
 * codegen specs of packages that declare `codegenConfig`, and the specs and views of react-native itself.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type NameKind = 'view' | 'module';

export interface RequestedName {
  name: string | null; // null: not known before run time
  kind: NameKind;
  call: string;
  file: string;
  line: number;
}

export interface Finding extends RequestedName {
  registeredBy: string | null;
}

// Calls that take a native name as their first argument.
const NAMED_CALLS: Record<string, NameKind> = {
  requireNativeComponent: 'view',
  codegenNativeComponent: 'view',
  requireNativeView: 'view',
  requireNativeViewManager: 'view',
  getViewManagerConfig: 'view',
  hasViewManagerConfig: 'view',
  requireNativeModule: 'module',
  requireOptionalNativeModule: 'module',
  get: 'module',
  getEnforcing: 'module',
};
// Which receiver a method name needs: `get` alone is far too common.
const RECEIVERS: Record<string, string> = {
  get: 'TurboModuleRegistry',
  getEnforcing: 'TurboModuleRegistry',
  getViewManagerConfig: 'UIManager',
  hasViewManagerConfig: 'UIManager',
};

const isTestFile = (file: string) => /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('test');

/** Product source files: src/ and the entry, without tests and test support. */
export function productFiles(root: string): string[] {
  const src = path.join(root, 'src');
  const files = existsSync(src)
    ? readdirSync(src, { recursive: true })
        .map(String)
        .filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts') && !isTestFile(f))
        .map((f) => path.join(src, f))
    : [];
  for (const entry of ['index.ts', 'index.tsx', 'index.js']) {
    if (existsSync(path.join(root, entry))) files.push(path.join(root, entry));
  }
  return files.sort();
}

function receiverName(expression: ts.Expression): string | null {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return null;
}

// A string literal type, or a union of them, gives the names; anything else is decided at run time.
function namesOf(checker: ts.TypeChecker, node: ts.Expression): (string | null)[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  const type = checker.getTypeAtLocation(node);
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((t) => t.isStringLiteral()) ? parts.map((t) => (t as ts.StringLiteralType).value) : [null];
}

/** The native names `files` ask for, with where they ask. */
export function requestedNativeNames(files: string[], root: string): RequestedName[] {
  const program = ts.createProgram(files, {
    allowJs: true,
    jsx: ts.JsxEmit.ReactJSX,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    noEmit: true,
    skipLibCheck: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const found: RequestedName[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const at = (node: ts.Node, call: string, kind: NameKind, names: (string | null)[]) => {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      for (const name of names) found.push({ name, kind, call, file: path.relative(root, file), line });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const method = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : null;
        const kind = method ? NAMED_CALLS[method] : undefined;
        const receiver = ts.isPropertyAccessExpression(callee) ? receiverName(callee.expression) : null;
        const wanted = method ? RECEIVERS[method] : undefined;
        if (method && kind && (!wanted || receiver === wanted) && node.arguments[0]) {
          at(node, wanted ? `${wanted}.${method}` : method, kind, namesOf(checker, node.arguments[0]));
        }
      } else if (ts.isPropertyAccessExpression(node) && receiverName(node.expression) === 'NativeModules') {
        at(node, 'NativeModules', 'module', [node.name.text]);
      } else if (ts.isElementAccessExpression(node) && receiverName(node.expression) === 'NativeModules') {
        at(node, 'NativeModules', 'module', namesOf(checker, node.argumentExpression));
      } else if (
        ts.isVariableDeclaration(node) &&
        ts.isObjectBindingPattern(node.name) &&
        node.initializer &&
        receiverName(node.initializer) === 'NativeModules'
      ) {
        for (const element of node.name.elements) {
          const key = element.propertyName ?? element.name;
          at(element, 'NativeModules', 'module', [ts.isIdentifier(key) ? key.text : null]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// ---- what installed packages register ----

const NATIVE_DIRS = ['android', 'ios', 'apple', 'macos', 'cpp', 'common'];
const NATIVE_EXTENSIONS = /\.(kt|java|swift|m|mm|h)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'build', '.gradle', 'Pods', 'test', 'tests', 'androidTest', '__tests__']);

function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const entry of entries) {
    if (SKIPPED_DIRS.has(entry)) continue;
    const full = path.join(dir, entry);
    let stat;
    try {
      stat = statSync(full);
    } catch {
      continue;
    }
    if (stat.isDirectory()) walk(full, keep, out);
    else if (keep(full)) out.push(full);
  }
  return out;
}

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m.slice(1).find(Boolean)!);

/** Names a native source file registers with React Native or with Expo's module registry. */
export function namesInNativeSource(text: string, file: string, expoModule: boolean): string[] {
  const names: string[] = [];
  if (expoModule && /\.(kt|swift)$/.test(file)) names.push(...matches(text, /\bName\(\s*"([^"]+)"\s*\)/g));
  if (/\.(m|mm|h)$/.test(file)) {
    const classes = matches(text, /@implementation\s+(\w+)/g);
    for (const m of text.matchAll(/RCT_EXPORT_MODULE(?:_NO_LOAD)?\(\s*(\w*)\s*\)/g)) {
      const before = text.slice(0, m.index);
      const owner = matches(before, /@implementation\s+(\w+)/g).pop() ?? classes[0];
      if (m[1]) names.push(m[1]);
      else if (owner) names.push(owner);
    }
    names.push(...matches(text, /RCT_EXTERN(?:_REMAP)?_MODULE\(\s*(\w+)/g));
  }
  if (/\.(kt|java)$/.test(file) && /getName\s*\(|@ReactModule|REACT_CLASS/.test(text)) {
    names.push(
      ...matches(text, /fun\s+getName\(\)\s*(?::\s*String)?\s*(?:=\s*"([^"]+)"|\{\s*return\s+"([^"]+)")/g),
      ...matches(text, /String\s+getName\(\)\s*\{\s*return\s+"([^"]+)"/g),
      ...matches(text, /@ReactModule\(\s*name\s*=\s*"([^"]+)"/g),
      ...matches(
        text,
        /\b(?:const\s+val|val|static\s+final\s+String|final\s+static\s+String)\s+\w*(?:NAME|CLASS)\s*(?::\s*String)?\s*=\s*"([^"]+)"/g,
      ),
    );
  }
  return names;
}

/** Names that JS specs declare: codegen components and Turbo modules, and views react-native's own JS asks for. */
export function namesInSpec(text: string, includeViewRequests: boolean): string[] {
  const generic = String.raw`\s*(?:<[^()]*?>)?\s*\(\s*['"]([^'"]+)['"]`;
  const names = [
    ...matches(text, new RegExp(`codegenNativeComponent${generic}`, 'g')),
    ...matches(text, new RegExp(`TurboModuleRegistry\\.(?:get|getEnforcing)${generic}`, 'g')),
  ];
  if (includeViewRequests) names.push(...matches(text, new RegExp(`requireNativeComponent${generic}`, 'g')));
  return names;
}

interface PackageJson {
  name?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  codegenConfig?: unknown;
}

function readPackage(dir: string): PackageJson | null {
  try {
    return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return null;
  }
}

// Node's lookup: the nearest node_modules folder up from the package that depends on it.
function resolvePackage(name: string, from: string, root: string): string | null {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || path.dirname(dir) === dir) return null;
  }
}

/** The app's runtime dependencies and theirs, by folder. */
export function installedPackages(root: string): Map<string, string> {
  const found = new Map<string, string>();
  const queue: string[] = [root];
  while (queue.length > 0) {
    const dir = queue.shift()!;
    const pkg = readPackage(dir);
    if (!pkg) continue;
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const at = resolvePackage(name, dir, root);
      if (!at || found.has(at)) continue;
      found.set(at, name);
      queue.push(at);
    }
  }
  return found;
}

/** Every registered name, with the package that registers it. */
export function registeredNativeNames(root: string): Map<string, string> {
  const registered = new Map<string, string>();
  const add = (name: string, by: string) => {
    if (!registered.has(name)) registered.set(name, by);
  };
  for (const [dir, name] of installedPackages(root)) {
    const pkg = readPackage(dir) ?? {};
    const expoModule = existsSync(path.join(dir, 'expo-module.config.json'));
    const isCore = name === 'react-native';
    if (!isCore) {
      for (const native of NATIVE_DIRS) {
        for (const file of walk(path.join(dir, native), (f) => NATIVE_EXTENSIONS.test(f))) {
          for (const found of namesInNativeSource(readFileSync(file, 'utf8'), file, expoModule)) add(found, name);
        }
      }
    }
    if (isCore || pkg.codegenConfig) {
      const specDirs = isCore ? ['Libraries', 'src'] : ['src', 'lib', 'js'];
      const isSpec = (f: string) =>
        /\.(js|ts|tsx)$/.test(f) && (isCore || /(^|[/\\])Native\w*\.|NativeComponent\.[jt]sx?$/.test(f));
      for (const specDir of specDirs) {
        for (const file of walk(path.join(dir, specDir), isSpec)) {
          for (const found of namesInSpec(readFileSync(file, 'utf8'), isCore)) add(found, name);
        }
      }
    }
  }
  return registered;
}

// React Native's own lookups drop an "RCT" prefix and find view managers by name without "Manager".
export function canonicalName(name: string): string {
  return name.replace(/^(RCT|RK)(?=[A-Z])/, '').replace(/Manager$/, '');
}

export function checkNativeNames(root: string): Finding[] {
  const registered = new Map<string, string>();
  for (const [name, by] of registeredNativeNames(root)) {
    if (!registered.has(canonicalName(name))) registered.set(canonicalName(name), by);
  }
  return requestedNativeNames(productFiles(root), root).map((request) => ({
    ...request,
    registeredBy: request.name === null ? null : (registered.get(canonicalName(request.name)) ?? null),
  }));
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? '.');
  const findings = checkNativeNames(root);
  const missing = findings.filter((f) => f.registeredBy === null);
  for (const f of findings) {
    const shown = f.name ?? '(a name known only at run time)';
    const verdict = f.registeredBy ? `registered by ${f.registeredBy}` : 'NOT REGISTERED by any installed package';
    console.log(`${f.file}:${f.line} ${f.call} ${shown}: ${verdict}`);
  }
  console.log(`${findings.length} native names asked for, ${missing.length} not registered`);
  process.exit(missing.length > 0 ? 1 : 0);
}
