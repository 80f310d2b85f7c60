/*
 * Checks the Android project by reading its files as text or XML and comparing them with
 * package.json, the Capacitor config and the TypeScript channel definitions. The shared inputs
 * (package.json, the manifest, the app module's Gradle script) are read once while the module
 * loads, so a missing or malformed one fails the whole file before a test runs. Two helpers return
 * lists of offenders, which makes an empty list the passing result and names the culprits in a
 * failure. Both are also run on small made-up inputs, so that an empty list from the real files
 * means something.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeChannelName } from '@/platform/device_channel/native_channel_definitions';

// The Android project is checked by reading it: this machine has no Android SDK to build it with.
const root = join(import.meta.dirname, '..');
const appDir = join(root, 'android/app');
/**
 * Paths are relative to the repository root, and a missing file throws. Calls made directly in a
 * `describe` body run while tests are collected, before any `it`.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const packageJson = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const buildGradle = read('android/app/build.gradle');

/**
 * DOMParser does not throw on bad XML: it returns a document holding a `parsererror` element.
 * Without this check a broken file would look like one that merely lacks the elements searched
 * for.
 */
function parseXml(text: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`Not well-formed XML: ${error.textContent}`);
  return document;
}

const manifest = parseXml(read(manifestPath));
const application = manifest.querySelector('application')!;

/** The Gradle project of a Capacitor plugin package: `@capacitor/google-maps` is `capacitor-google-maps`. */
const gradleProjectName = (packageName: string) => packageName.replace('@', '').replace('/', '-');

const nonPluginPackages = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);

/** The Gradle projects of the Capacitor plugins among the dependencies that the Gradle text does not name. */
function missingPluginProjects(dependencies: readonly string[], gradleText: string): string[] {
  // The search text includes the colon and both quotes, so that a longer name does not count:
  // `':capacitor-app'` is not found inside `':capacitor-app-launcher'`. Packages outside the
  // scope, such as `leaflet`, drop out at the first filter.
  return dependencies
    .filter((name) => name.startsWith('@capacitor/') && !nonPluginPackages.has(name))
    .map(gradleProjectName)
    .filter((project) => !gradleText.includes(`':${project}'`));
}

/**
 * The sections of a backup rules file that do not exclude the shared-preferences file `fileName`, a missing
 * section among them; a section named like the root element is the root itself (`<full-backup-content>`).
 */
function sectionsKeepingPreferences(rules: Document, sectionNames: readonly string[], fileName: string): string[] {
  const top = rules.documentElement;
  return sectionNames.filter((name) => {
    // An absent section gives null here and then an empty list of excludes, so it is reported as
    // keeping the file. `:scope >` limits the match to direct children.
    const section = name === top.tagName ? top : top.querySelector(`:scope > ${name}`);
    const excludes = [...(section?.querySelectorAll(':scope > exclude') ?? [])];
    // Both attributes must sit on the same `exclude` element, and the path must equal the file
    // name exactly, extension included.
    return !excludes.some((e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === fileName);
  });
}

const cloudAndTransfer = ['cloud-backup', 'device-transfer'] as const;

describe('the Capacitor plugins of the Android project', () => {
  it.each([
    { label: 'every plugin included', deps: ['@capacitor/core', '@capacitor/app'], gradle: "include ':capacitor-app'", missing: [] },
    {
      label: 'a plugin left out',
      deps: ['@capacitor/app', '@capacitor/google-maps', 'leaflet'],
      gradle: "include ':capacitor-app'",
      missing: ['capacitor-google-maps'],
    },
    { label: 'only a longer name included', deps: ['@capacitor/app'], gradle: "include ':capacitor-app-launcher'", missing: ['capacitor-app'] },
    { label: 'the shell and the tools', deps: ['@capacitor/android', '@capacitor/cli', '@capacitor/core'], gradle: '', missing: [] },
  ])('finds the missing Gradle projects with $label', ({ deps, gradle, missing }) => {
    expect(missingPluginProjects(deps, gradle)).toEqual(missing);
  });

  it.each(['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'])(
    '%s names every plugin package.json depends on (npx cap sync android)',
    (path) => {
      expect(missingPluginProjects(Object.keys(packageJson.dependencies), read(path))).toEqual([]);
    },
  );
});

describe('the backup rules of the Android manifest', () => {
  // The preferences plugin keeps its values in the SharedPreferences file named after its default group.
  const preferencesGroup = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
    read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
  )?.[1];
  // If the pattern above finds nothing, this becomes `undefined.xml`; the test therefore first
  // expects the group to be defined.
  const preferencesFile = `${preferencesGroup}.xml`;
  const rulesFile = (attribute: string) => {
    const reference = application.getAttribute(attribute) ?? '';
    expect(reference).toMatch(/^@xml\/\w+$/);
    const path = join(appDir, 'src/main/res/xml', `${reference.slice('@xml/'.length)}.xml`);
    expect(existsSync(path), path).toBe(true);
    return parseXml(readFileSync(path, 'utf8'));
  };

  it('keeps the saved boxes out of every backup and transfer', () => {
    expect(preferencesGroup, "the preferences plugin's default group").toBeDefined();
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(sectionsKeepingPreferences(rulesFile('android:dataExtractionRules'), cloudAndTransfer, preferencesFile)).toEqual([]);
    expect(sectionsKeepingPreferences(rulesFile('android:fullBackupContent'), ['full-backup-content'], preferencesFile)).toEqual([]);
  });

  // The default path equals the file name passed to the check below, so a case overrides it only
  // to exclude some other file.
  const rule = (kind: 'exclude' | 'include', path = 'CapacitorStorage.xml') => `<${kind} domain="sharedpref" path="${path}"/>`;
  const extraction = (sections: Record<string, string>) =>
    `<data-extraction-rules>${Object.entries(sections).map(([name, body]) => `<${name}>${body}</${name}>`).join('')}</data-extraction-rules>`;
  it.each<{ label: string; sections: Record<string, string>; kept: string[] }>([
    { label: 'both sections excluding', sections: { 'cloud-backup': rule('exclude'), 'device-transfer': rule('exclude') }, kept: [] },
    { label: 'no device-transfer section', sections: { 'cloud-backup': rule('exclude') }, kept: ['device-transfer'] },
    {
      label: 'another file excluded',
      sections: { 'cloud-backup': rule('exclude'), 'device-transfer': rule('exclude', 'other.xml') },
      kept: ['device-transfer'],
    },
    { label: 'the file only included', sections: { 'cloud-backup': rule('include'), 'device-transfer': rule('exclude') }, kept: ['cloud-backup'] },
  ])('finds the sections that keep the file with $label', ({ sections, kept }) => {
    expect(sectionsKeepingPreferences(parseXml(extraction(sections)), cloudAndTransfer, 'CapacitorStorage.xml')).toEqual(kept);
  });
});

describe('the Android manifest', () => {
  it('names only XML resources that exist', () => {
    const references = [...read(manifestPath).matchAll(/"@xml\/(\w+)"/g)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(references.length).toBeGreaterThan(0);
    expect(references.filter((name) => !existsSync(join(appDir, 'src/main/res/xml', `${name}.xml`)))).toEqual([]);
  });

  it('takes the Google Maps key from the build setting VELMORA_MAPS_API_KEY', () => {
    const keyEntry = [...application.querySelectorAll(':scope > meta-data')].find(
      (e) => e.getAttribute('android:name') === 'com.google.android.geo.API_KEY',
    );
    // The single quotes matter: this is the literal placeholder text, not a template string to
    // fill in.
    expect(keyEntry?.getAttribute('android:value')).toBe('${VELMORA_MAPS_API_KEY}');
    // The manifest merger stops at a placeholder the build does not define.
    expect(buildGradle).toMatch(/manifestPlaceholders\s*=\s*\[VELMORA_MAPS_API_KEY:\s*mapsApiKey\]/);
    expect(buildGradle).toContain("project.findProperty('VELMORA_MAPS_API_KEY')");
    expect(buildGradle).toContain("System.getenv('VELMORA_MAPS_API_KEY')");
  });
});

describe('the notifications of the Android app', () => {
  const permissions = [...manifest.querySelectorAll(':scope > uses-permission')].map((e) => e.getAttribute('android:name'));

  it('may post them, and asks for no exact alarms', () => {
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    // Matching part of the name covers both `SCHEDULE_EXACT_ALARM` and `USE_EXACT_ALARM`.
    expect(permissions.filter((name) => /EXACT_ALARM/.test(name ?? ''))).toEqual([]);
  });

  it('has the small icon capacitor.config.ts names, as a vector drawable of one colour', () => {
    const icon = /smallIcon:\s*'(\w+)'/.exec(read('capacitor.config.ts'))?.[1];
    expect(icon, 'the LocalNotifications smallIcon of capacitor.config.ts').toBeDefined();
    const drawable = parseXml(read(`android/app/src/main/res/drawable/${icon}.xml`));
    expect(drawable.documentElement.tagName).toBe('vector');
    // The set folds repeated colours into one. A path without a fill colour adds null, and a
    // drawable without paths leaves the set empty; either fails the comparison.
    const fills = new Set([...drawable.querySelectorAll('path')].map((p) => p.getAttribute('android:fillColor')));
    expect([...fills]).toEqual(['#FFFFFFFF']);
  });
});

describe('the version of the Android app', () => {
  it('is read from package.json by the app module', () => {
    const slurped = /new JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(buildGradle);
    expect(slurped, 'build.gradle reads the version with JsonSlurper').not.toBeNull();
    // The captured path is resolved from the app module's folder, as Gradle's `file()` does there:
    // `../../package.json` from `android/app` lands on the root's package.json.
    expect(join(appDir, slurped![1])).toBe(join(root, 'package.json'));
    expect(buildGradle).toMatch(/^\s*versionName appVersion$/m);
    expect(buildGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Version 1.2.3 gives 10203. With two digits each for minor and patch, 1.0.100 would give
    // 10100, the same code as 1.1.0.
    expect(buildGradle).toMatch(/appVersionCode = major \* 10000 \+ minor \* 100 \+ patch$/m);
  });

  it("has a package.json version the app module's pattern accepts", () => {
    // The pattern is lifted from the Gradle script and run as a JavaScript expression, so it has
    // to keep to syntax that both languages read alike.
    const pattern = /appVersion =~ \/(.+)\/$/m.exec(buildGradle)?.[1];
    expect(pattern).toBeDefined();
    expect(packageJson.version).toMatch(new RegExp(pattern!));
    // The pattern keeps versionCode growing with the version: minor and patch each stay below 100.
    expect(['1.0.100', '1.100.0', '1.0', '1.0.0-beta'].filter((v) => new RegExp(pattern!).test(v))).toEqual([]);
  });
});

describe('the Android end of the device channel', () => {
  const plugin = read('android/app/src/main/java/com/orvex/velmoramobile/NativeChannelPlugin.java');

  it('answers on the channel the app calls', () => {
    // The Java constant is compared with the imported TypeScript one, so renaming the channel on
    // one side alone fails here.
    expect(/static final String CHANNEL = "([^"]+)";/.exec(plugin)?.[1]).toBe(nativeChannelName);
  });

  it('answers every method the app calls', () => {
    // The interface is read as text because types are gone at run time. The capture ends at the
    // first closing brace, and members count when written as `readonly name:`.
    const declaration = /export interface NativeChannelAnswers \{([^}]+)\}/.exec(read('src/platform/device_channel/native_channel_definitions.ts'))?.[1];
    expect(declaration, 'the NativeChannelAnswers interface').toBeDefined();
    const called = [...declaration!.matchAll(/readonly (\w+):/g)].map((m) => m[1]);
    // Each a @PluginMethod of its own, which `call` hands the channel's calls to by name.
    const answered = new Set([...plugin.matchAll(/methods\.put\("(\w+)", this::(\w+)\)/g)].filter((m) => m[1] === m[2]).map((m) => m[1]));
    expect(called.length).toBeGreaterThan(0);
    // A registration counts when its key equals the name of the method it refers to:
    // `methods.put("a", this::b)` would leave `a` in this list.
    expect(called.filter((method) => !answered.has(method))).toEqual([]);
  });
});
