import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhoneOs = 'android' | 'ios';

/** One method as the native bridge announces it: "promise", "callback", or no return type. */
export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

/** What the native side writes into `window.Capacitor.PluginHeaders` for one plugin. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const root = join(import.meta.dirname, '..', '..');
const modules = join(root, 'node_modules');

function sourceFiles(folder: string, ending: RegExp): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, ending);
    return ending.test(name) ? [path] : [];
  });
}

/** The plugin packages the app depends on, with the folder of each platform's sources. */
function pluginFolders(os: PhoneOs): string[] {
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(app.dependencies).flatMap((name) => {
    const manifest = JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as {
      capacitor?: Partial<Record<PhoneOs, { src: string }>>;
    };
    const src = manifest.capacitor?.[os]?.src;
    return src ? [join(modules, name, src)] : [];
  });
}

/** The Android shell's own plugins: the classes its activity registers, beside the activity. */
function androidAppPlugins(): string[] {
  const folder = join(root, 'android', 'app', 'src', 'main', 'java', 'com', 'lunexa', 'eyemask');
  const activity = readFileSync(join(folder, 'MainActivity.java'), 'utf8');
  return [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map(([, name]) =>
    join(folder, `${name}.java`),
  );
}

// Android: `@CapacitorPlugin(name = "X")` on the class, `@PluginMethod(returnType = ...)` on each method
// (Java or Kotlin); the base class adds the listener and permission methods.
const ANDROID_BASE: readonly PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];
const ANDROID_RTYPE: Record<string, PluginMethodHeader['rtype'] | null> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: null,
};

function androidHeader(source: string): PluginHeader | null {
  const annotation =
    /@CapacitorPlugin\b(?:\s*\(([\s\S]*?)\)\s*(?:public\s+)?class|[\s\S]*?class)\s+(\w+)/.exec(source);
  if (!annotation) return null;
  // Without a name the plugin is known by its class name.
  const plugin = /^\s*name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? (annotation[2] as string);
  const methods = [
    ...source.matchAll(/@PluginMethod(?:\s*\(([^)]*)\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g),
  ].map(([, args, name]) => {
    const kind = /RETURN_\w+/.exec(args ?? '')?.[0] ?? 'RETURN_PROMISE';
    const rtype = ANDROID_RTYPE[kind];
    return rtype ? { name: name as string, rtype } : { name: name as string };
  });
  return { name: plugin, methods: [...ANDROID_BASE, ...methods] };
}

// iOS: `jsName = "X"` and `CAPPluginMethod(name: "x", returnType: CAPPluginReturnPromise)`; the bridge adds
// the listener and permission methods (JSExport.swift).
const IOS_BASE: readonly PluginMethodHeader[] = ANDROID_BASE;
const IOS_RTYPE: Record<string, PluginMethodHeader['rtype'] | null> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: null,
};

function iosHeader(source: string): PluginHeader | null {
  const plugin = /jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!plugin) return null;
  const methods = [
    ...source.matchAll(/(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(\w+)\s*\)/g),
  ].map(([, name, kind]) => {
    const rtype = IOS_RTYPE[kind as string];
    return rtype ? { name: name as string, rtype } : { name: name as string };
  });
  return { name: plugin, methods: [...IOS_BASE, ...methods] };
}

/**
 * The plugin headers the native shell of `os` injects, read from the plugins' own native sources in
 * node_modules (the app's plugin packages and Capacitor's built-in plugins) and from the plugins the
 * Android shell registers itself, as the shell's bridge builds them when it loads the plugins.
 */
export function pluginHeaders(os: PhoneOs): PluginHeader[] {
  const builtIn =
    os === 'android'
      ? join(
          modules,
          '@capacitor',
          'android',
          'capacitor',
          'src',
          'main',
          'java',
          'com',
          'getcapacitor',
          'plugin',
        )
      : join(modules, '@capacitor', 'ios', 'Capacitor', 'Capacitor', 'Plugins');
  const ending = os === 'android' ? /\.(java|kt)$/ : /\.swift$/;
  const read = os === 'android' ? androidHeader : iosHeader;
  const files = [
    ...[builtIn, ...pluginFolders(os)].flatMap((folder) => sourceFiles(folder, ending)),
    ...(os === 'android' ? androidAppPlugins() : []),
  ];
  const headers = new Map<string, PluginHeader>();
  for (const file of files) {
    const header = read(readFileSync(file, 'utf8'));
    if (header) headers.set(header.name, header);
  }
  return [...headers.values()];
}
