// @vitest-environment jsdom
// jsdom's DOMParser is a strict, namespace-aware XML parser: the only reason this file needs a DOM.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
const MAIN = join(ROOT, 'android/app/src/main');
const JAVA_ROOT = join(MAIN, 'java');
const APP_PACKAGE = 'com.marvessa.deliverypartner';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.includes('/assets/public/'));
}

/** The parsed document, or the parser's complaint. */
function parseXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`${relative(ROOT, path)}: ${error.textContent}`);
  return document;
}

const attr = (element: Element, name: string, ns = ANDROID_NS) => element.getAttributeNS(ns, name);
const manifest = parseXml(join(MAIN, 'AndroidManifest.xml'));
const javaFiles = filesUnder(JAVA_ROOT, '.java');
const javaSource = javaFiles.map((path) => readFileSync(path, 'utf8')).join('\n');

/** The resource file a reference like "@xml/backup_rules" names. */
function resourceFile(reference: string | null): string {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (match === null) throw new Error(`not a resource reference: ${reference}`);
  return join(MAIN, 'res', match[1] ?? '', `${match[2]}.xml`);
}

const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

/**
 * Libraries the app's own Java imports from, by package, with the dependency of android/app/build.gradle
 * that puts them on its compile classpath (a plugin module's own dependencies are not on it).
 */
const LIBRARY_DEPENDENCIES: readonly [packagePrefix: string, dependency: string][] = [
  ['androidx.core.', 'androidx.core:core:'],
  // api dependencies of androidx.core and of appcompat, which the app declares
  ['androidx.annotation.', 'androidx.core:core:'],
  ['androidx.activity.', 'androidx.appcompat:appcompat:'],
  ['com.google.firebase.messaging.', 'com.google.firebase:firebase-messaging:'],
];

/** The plugin modules the app depends on (capacitor.build.gradle), with their folders (capacitor.settings.gradle). */
function pluginModules(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(ROOT, 'android/app/capacitor.build.gradle'), 'utf8');
  const folders = new Map(
    [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
      m[1] ?? '',
      resolve(ROOT, 'android', m[2] ?? ''),
    ]),
  );
  return [...build.matchAll(/implementation project\('(:[\w-]+)'\)/g)].map((m) => {
    const folder = folders.get(m[1] ?? '');
    if (folder === undefined) throw new Error(`${m[1]} has no folder in capacitor.settings.gradle`);
    return folder;
  });
}

/** The source of the public class an import names, from Capacitor or a plugin module; null when there is none. */
function librarySource(qualifiedName: string, pluginFolders: readonly string[]): string | null {
  const parts = qualifiedName.split('.');
  const name = parts.pop() ?? '';
  const packagePath = join(...parts);
  const javaClass = new RegExp(`^public (?:(?:final|abstract) )*(?:class|interface|@interface) ${name}\\b`, 'm');
  const kotlinClass = new RegExp(`^(?:(?:open|abstract|final|data) )*class ${name}\\b`, 'm');
  for (const root of [CAPACITOR_JAVA, ...pluginFolders.map((folder) => join(folder, 'src/main/java'))]) {
    const path = join(root, packagePath, `${name}.java`);
    if (existsSync(path) && javaClass.test(readFileSync(path, 'utf8'))) return readFileSync(path, 'utf8');
  }
  for (const folder of pluginFolders) {
    const dir = join(folder, 'src/main/kotlin', packagePath);
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.kt'))) {
      const source = readFileSync(join(dir, file), 'utf8');
      if (kotlinClass.test(source)) return source;
    }
  }
  return null;
}

/** A call's arguments as written, split at its top-level commas; `open` is the index just after its "(". */
function callArguments(source: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let start = open;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '(') depth++;
    else if (c === ')' && depth-- === 0) return [...args, source.slice(start, i).trim()];
    else if (c === ',' && depth === 0) {
      args.push(source.slice(start, i).trim());
      start = i + 1;
    }
  }
  throw new Error('unclosed call');
}

/** The value of an int literal or of a "static final int" constant, by its plain or class-qualified name. */
function intValue(expression: string, ownFile: string): number {
  if (/^\d[\d_]*$/.test(expression)) return Number(expression.replaceAll('_', ''));
  const match = /^(?:(\w+)\.)?([A-Z][A-Z0-9_]*)$/.exec(expression);
  if (match === null) throw new Error(`${relative(ROOT, ownFile)}: request code ${expression} is not a constant`);
  const file = match[1] === undefined ? ownFile : javaFiles.find((path) => path.endsWith(`/${match[1]}.java`));
  const declared = new RegExp(`static final int ${match[2]} = ([\\d_]+);`).exec(file ? readFileSync(file, 'utf8') : '');
  if (declared === null) throw new Error(`${relative(ROOT, ownFile)}: ${expression} is no int constant`);
  return Number((declared[1] ?? '').replaceAll('_', ''));
}

describe('the Android project files', () => {
  it('has well-formed XML in the manifest and every resource', () => {
    const files = [join(MAIN, 'AndroidManifest.xml'), ...filesUnder(join(MAIN, 'res'), '.xml')];
    expect(files.length).toBeGreaterThan(5);
    for (const file of files) parseXml(file);
  });

  it('parses every Java file, package and public class named after their folder and file', async () => {
    // A syntax-level check only: without the Android SDK nothing here can resolve imports or types.
    // One JVM for all files, tuned to start fast and use one core beside the other test workers.
    const jvm = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC', '-XX:CICompilerCount=1'];
    const checker = join(ROOT, 'scripts/android/JavaSyntaxCheck.java');
    try {
      await run('java', [...jvm, checker, JAVA_ROOT, ...javaFiles], { encoding: 'utf8' });
    } catch (error) {
      const { stdout, stderr, code } = error as { stdout?: string; stderr?: string; code?: string };
      if (code === 'ENOENT') {
        throw new Error('The Java syntax check needs a JDK 17 or later: `java` is not on PATH', { cause: error });
      }
      throw new Error(`Java syntax check failed:\n${stdout ?? ''}${stderr ?? ''}`, { cause: error });
    }
  }, 60_000);

  it('declares a Java class for every component it names', () => {
    for (const element of manifest.querySelectorAll('activity, service, receiver')) {
      const name = attr(element, 'name') ?? '';
      if (!name.startsWith('.')) continue;
      const path = join(JAVA_ROOT, ...`${APP_PACKAGE}${name}`.split('.')) + '.java';
      expect(existsSync(path), `${name} has no ${relative(ROOT, path)}`).toBe(true);
    }
  });

  it('has exactly one Firebase messaging service, the app own, and removes the push plugin one', () => {
    const services = [...manifest.querySelectorAll('service')];
    const messaging = services.filter(
      (s) =>
        attr(s, 'node', TOOLS_NS) !== 'remove' &&
        [...s.querySelectorAll('action')].some((a) => attr(a, 'name') === 'com.google.firebase.MESSAGING_EVENT'),
    );
    expect(messaging.map((s) => attr(s, 'name'))).toEqual(['.alerts.OrderMessagingService']);
    const removed = services.filter((s) => attr(s, 'node', TOOLS_NS) === 'remove').map((s) => attr(s, 'name'));
    const pluginManifest = readFileSync(
      join(ROOT, 'node_modules/@capacitor/push-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const name of removed) expect(pluginManifest).toContain(`android:name="${name}"`);
    expect(removed).toEqual(['com.capacitorjs.plugins.pushnotifications.MessagingService']);
  });

  it('lets nothing of the app leave the phone in a backup or a device transfer', () => {
    const application = manifest.querySelector('application');
    if (application === null) throw new Error('no <application>');
    expect(attr(application, 'allowBackup')).toBe('false');
    // allowBackup="false" does not stop an Android 12 device transfer: the rules must exclude it all.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const everyDomain = [...domains, ...domains.filter((d) => d !== 'external').map((d) => `device_${d}`)];
    const extraction = parseXml(resourceFile(attr(application, 'dataExtractionRules')));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...(extraction.querySelector(section)?.querySelectorAll('exclude') ?? [])]
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      for (const domain of everyDomain) expect(excluded, `${section} ${domain}`).toContain(domain);
    }
  });

  it('removes the exact-alarm permission the local-notification plugin merges in', () => {
    const pluginManifest = readFileSync(
      join(ROOT, 'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(pluginManifest).toContain('android:name="android.permission.SCHEDULE_EXACT_ALARM"');
    const removed = [...manifest.querySelectorAll('uses-permission')]
      .filter((p) => attr(p, 'node', TOOLS_NS) === 'remove')
      .map((p) => attr(p, 'name'));
    expect(removed).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
  });

  it('declares the position service as a location foreground service, without background location', () => {
    const service = [...manifest.querySelectorAll('service')].find(
      (s) => attr(s, 'name') === '.tracking.DeliveryTrackingService',
    );
    expect(service && attr(service, 'foregroundServiceType')).toBe('location');
    expect(service && attr(service, 'exported')).toBe('false');
    const permissions = [...manifest.querySelectorAll('uses-permission')]
      .filter((p) => attr(p, 'node', TOOLS_NS) !== 'remove')
      .map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('can see the package of every maker screen the alert check opens', () => {
    const source = readFileSync(join(JAVA_ROOT, ...APP_PACKAGE.split('.'), 'alerts/AutoStartScreens.java'), 'utf8');
    const named = new Set([...source.matchAll(/"([\w.]+)\/[\w.]+"/g)].map((m) => m[1]));
    expect(named.size).toBeGreaterThan(5);
    const visible = new Set([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name')));
    for (const name of named) expect(visible.has(name ?? ''), name).toBe(true);
  });

  it('lets the FileProvider share only the app own folders', () => {
    const provider = [...manifest.querySelectorAll('provider')].find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    const meta = provider?.querySelector('meta-data');
    const paths = parseXml(resourceFile(meta ? attr(meta, 'resource') : null)).documentElement;
    const kinds = [...paths.children].map((child) => child.localName);
    expect(kinds.length).toBeGreaterThan(0);
    for (const kind of kinds) expect(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']).toContain(kind);
    for (const child of paths.children) expect(child.getAttribute('path')).not.toContain('..');
  });

  it('has every string, raw and drawable resource the Java code names', () => {
    const strings = new Set(
      [...parseXml(join(MAIN, 'res/values/strings.xml')).querySelectorAll('string')].map((s) => s.getAttribute('name')),
    );
    const files = (kind: string) =>
      new Set(
        readdirSync(join(MAIN, 'res'))
          .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
          .flatMap((dir) => readdirSync(join(MAIN, 'res', dir)).map((f) => f.replace(/\..*$/, ''))),
      );
    const present: Record<string, Set<string | null>> = { string: strings, raw: files('raw'), drawable: files('drawable') };
    for (const [, kind, name] of javaSource.matchAll(/\bR\.(string|raw|drawable)\.(\w+)/g)) {
      expect(present[kind ?? '']?.has(name ?? ''), `R.${kind}.${name}`).toBe(true);
    }
    // Named in a resource address instead of by id, and so kept from the resource shrinker by keep.xml.
    const byName = [...javaSource.matchAll(/"raw\/(\w+)"/g)].map((m) => m[1] ?? '');
    expect(byName.length).toBeGreaterThan(0);
    const keep = parseXml(join(MAIN, 'res/raw/keep.xml')).documentElement.getAttributeNS(TOOLS_NS, 'keep') ?? '';
    for (const name of byName) {
      expect(present.raw?.has(name), `raw/${name}`).toBe(true);
      expect(keep.split(',').map((k) => k.trim())).toContain(`@raw/${name}`);
    }
  });

  it('registers each plugin of its own in MainActivity, under the name the web code asks for', () => {
    const nativeSources = filesUnder(join(ROOT, 'src/platform/native'), '.ts')
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const plugins = [...javaSource.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"[^)]*\)\s*public class (\w+)/g)];
    expect(plugins.length).toBeGreaterThan(0);
    const activity = readFileSync(join(JAVA_ROOT, ...APP_PACKAGE.split('.'), 'MainActivity.java'), 'utf8');
    for (const [, name, className] of plugins) {
      expect(activity, className).toContain(`registerPlugin(${className}.class)`);
      expect(nativeSources, name).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    }
  });

  it('allows plain HTTP only to the phone itself', () => {
    const application = manifest.querySelector('application');
    if (application === null) throw new Error('no <application>');
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    const config = parseXml(resourceFile(attr(application, 'networkSecurityConfig'))).documentElement;
    expect(config.querySelector('base-config[cleartextTrafficPermitted="true"]')).toBeNull();
    const cleartext = [...config.querySelectorAll('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    expect(cleartext).toHaveLength(1);
    const domains = [...(cleartext[0]?.querySelectorAll('domain') ?? [])];
    expect(domains.map((d) => d.textContent.trim())).toEqual(['localhost', '127.0.0.1']);
    for (const domain of domains) expect(domain.getAttribute('includeSubdomains')).toBe('false');
    expect(cleartext[0]?.querySelector('domain-config')).toBeNull();
  });

  it('opens a tapped order notification with the intent keys the local-notification plugin reads', () => {
    const pluginSource = readFileSync(
      join(
        ROOT,
        'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt',
      ),
      'utf8',
    );
    const used = [...javaSource.matchAll(/LocalNotificationManager\.(\w+)/g)].map((m) => m[1]);
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(pluginSource).toMatch(new RegExp(`\\bconst val ${name} =`));
    expect(pluginSource).toContain('private const val DEFAULT_PRESS_ACTION = "tap"');
  });
});

describe('the app Java against Capacitor, its plugins and Gradle', () => {
  it('imports only classes that exist, from dependencies the app module declares', () => {
    const plugins = pluginModules();
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    const own = new Set(javaFiles.map((path) => relative(JAVA_ROOT, path).replace(/\.java$/, '').replaceAll('/', '.')));
    const imports = new Set([...javaSource.matchAll(/^import (?:static )?([\w.]+);$/gm)].map((m) => m[1] ?? ''));
    expect(imports.size).toBeGreaterThan(10);
    for (const name of imports) {
      if (/^(android|java|javax|org\.json)\./.test(name)) continue; // the platform
      if (name.startsWith(`${APP_PACKAGE}.`)) {
        if (name !== `${APP_PACKAGE}.R`) expect(own.has(name), name).toBe(true);
        continue;
      }
      const library = LIBRARY_DEPENDENCIES.find(([prefix]) => name.startsWith(prefix));
      if (library !== undefined) {
        expect(gradle, `${name} needs ${library[1]} in android/app/build.gradle`).toContain(`"${library[1]}`);
        continue;
      }
      expect(
        librarySource(name, plugins),
        `${name}: no public class in Capacitor or a plugin module, nor a library in LIBRARY_DEPENDENCIES`,
      ).not.toBeNull();
    }
  });

  it('calls only public methods that the Capacitor and plugin classes declare', () => {
    const plugins = pluginModules();
    const imported = [...javaSource.matchAll(/^import ((?:com\.getcapacitor|com\.capacitorjs)\.[\w.]+);$/gm)].map(
      (m) => m[1] ?? '',
    );
    const sourceOf = (name: string) => {
      const qualified = imported.find((q) => q.endsWith(`.${name}`));
      const source = qualified === undefined ? null : librarySource(qualified, plugins);
      if (source === null) throw new Error(`no source for ${name}`);
      return source;
    };
    const declares = (source: string, method: string, modifiers: string) =>
      new RegExp(`\\bpublic ${modifiers}[\\w<>\\[\\]., ]+ ${method}\\(`).test(source);
    for (const [, className, method] of javaSource.matchAll(/\b([A-Z]\w+)\.([a-z]\w*)\(/g)) {
      if (!imported.some((q) => q.endsWith(`.${className}`))) continue;
      expect(declares(sourceOf(className ?? ''), method ?? '', 'static '), `${className}.${method}`).toBe(true);
    }
    const pluginCall = readFileSync(join(CAPACITOR_JAVA, 'com/getcapacitor/PluginCall.java'), 'utf8');
    const callMethods = new Set([...javaSource.matchAll(/\bcall\.(\w+)\(/g)].map((m) => m[1] ?? ''));
    expect(callMethods.size).toBeGreaterThan(2);
    for (const method of callMethods) expect(declares(pluginCall, method, ''), `PluginCall.${method}`).toBe(true);
    const bridgeActivity = readFileSync(join(CAPACITOR_JAVA, 'com/getcapacitor/BridgeActivity.java'), 'utf8');
    expect(declares(bridgeActivity, 'registerPlugin', '')).toBe(true);
  });

  it('implements as a plugin method every method the web code declares for each plugin of its own', () => {
    const nativeSources = filesUnder(join(ROOT, 'src/platform/native'), '.ts').map((path) => readFileSync(path, 'utf8'));
    const plugins = [...javaSource.matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"[^)]*\)\s*public class (\w+) extends Plugin \{/g)];
    expect(plugins.length).toBeGreaterThan(3);
    for (const [, name, className] of plugins) {
      const javaPath = javaFiles.find((path) => path.endsWith(`/${className}.java`)) ?? '';
      const implemented = new Set(
        [...readFileSync(javaPath, 'utf8').matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => m[1]),
      );
      const source = nativeSources.find((text) => text.includes(`('${name}')`)) ?? '';
      const typeName = new RegExp(`registerPlugin<(\\w+)>\\('${name}'\\)`).exec(source)?.[1] ?? '';
      // Up to the closing brace at the start of a line: the member types hold braces of their own.
      const body = new RegExp(`^interface ${typeName} \\{\\n([\\s\\S]*?)^\\}`, 'm').exec(source)?.[1];
      if (body === undefined) throw new Error(`no interface ${typeName} for the plugin ${name}`);
      const declared = [...body.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
      expect(declared.length, name).toBeGreaterThan(0);
      for (const method of declared) expect(implemented.has(method), `${name}.${method}`).toBe(true);
    }
  });

  it('gives each PendingIntent of a kind its own request code, as Android matches them without their extras', () => {
    // Every one of them targets the same activity with the same action or its own receiver; a shared code
    // makes FLAG_UPDATE_CURRENT hand one notification's tap the extras of another.
    const codes = new Map<string, string[]>();
    for (const path of javaFiles) {
      const source = readFileSync(path, 'utf8');
      for (const call of source.matchAll(/PendingIntent\.get(Activity|Broadcast|Service|ForegroundService)\(/g)) {
        const code = intValue(callArguments(source, (call.index ?? 0) + call[0].length)[1] ?? '', path);
        const key = `${call[1]} ${code}`;
        codes.set(key, [...(codes.get(key) ?? []), relative(JAVA_ROOT, path)]);
      }
    }
    expect(codes.size).toBeGreaterThan(1);
    for (const [key, users] of codes) expect(users, key).toHaveLength(1);
  });
});
