import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * Compiles the app's Android Java (android/app/src/main/java) with its JUnit tests (android/jvm-test/tests) and
 * runs them on the JVM, without the Android SDK or Gradle. Capacitor's own classes come from its sources in
 * node_modules; the few that would pull in the whole of Android (Bridge, BridgeActivity, MessageHandler,
 * CapConfig) are shadowed by small stand-ins in android/jvm-test/capacitor, and the Android, AndroidX and Play
 * services classes the code touches by stand-ins in android/jvm-test/stand-ins. Both come first on the source
 * path, so javac takes them before Capacitor's. Ends with one summary line and a non-zero exit on any failure.
 */

const root = join(import.meta.dirname, '..');
const appSources = join(root, 'android/app/src/main/java');
const testRoot = join(root, 'android/jvm-test');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const build = join(testRoot, 'build');
const classes = join(build, 'classes');

const jars = {
  junit: ['/usr/share/java/junit4.jar'],
  hamcrest: ['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar'],
  // Android's own org.json, which Capacitor's JSObject extends.
  json: ['/usr/share/java/com.android.json.jar', '/usr/share/java/android-json.jar'],
};
const packages = 'openjdk-17-jdk-headless junit4 libandroid-json-java';

function fail(message: string): never {
  console.error(message);
  console.log('java: FAILED');
  process.exit(1);
}

function toolAnswers(tool: string): boolean {
  const run = spawnSync(tool, ['-version'], { encoding: 'utf8' });
  return run.error === undefined && run.status === 0;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

if (!toolAnswers('javac') || !toolAnswers('java')) {
  fail(`javac or java is missing: install the Debian packages ${packages} (apt-get install -y --no-install-recommends ${packages}).`);
}
const classpath: string[] = [];
for (const [name, candidates] of Object.entries(jars)) {
  const found = candidates.find((path) => existsSync(path));
  if (found === undefined) {
    fail(`The ${name} jar is missing (looked for ${candidates.join(', ')}): install the Debian packages ${packages}.`);
  }
  classpath.push(found);
}
if (!existsSync(capacitorSources)) fail(`Capacitor's Android sources are missing at ${capacitorSources}: run npm ci.`);

const started = Date.now();
rmSync(build, { recursive: true, force: true });
mkdirSync(classes, { recursive: true });

const tests = javaFiles(join(testRoot, 'tests'));
const compile = spawnSync(
  'javac',
  [
    '-d', classes,
    '-encoding', 'UTF-8',
    '-nowarn',
    '-implicit:class',
    '-sourcepath', [join(testRoot, 'capacitor'), join(testRoot, 'stand-ins'), capacitorSources].join(':'),
    '-cp', classpath.join(':'),
    ...javaFiles(appSources),
    ...tests,
  ],
  { encoding: 'utf8' },
);
if (compile.status !== 0) {
  fail(`${compile.stdout}${compile.stderr}${compile.error?.message ?? ''}\nThe Java sources did not compile.`);
}

const testClasses = tests
  .filter((path) => path.endsWith('Test.java'))
  .map((path) => relative(join(testRoot, 'tests'), path).slice(0, -'.java'.length).split(sep).join('.'));
// The tests that read the Android project (its manifest) find it through velmora.androidDir.
const run = spawnSync('java', [`-Dvelmora.androidDir=${join(root, 'android')}`, '-cp', [classes, ...classpath].join(':'), 'org.junit.runner.JUnitCore', ...testClasses], {
  encoding: 'utf8',
  timeout: 120_000,
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const passed = /^OK \((\d+) tests?\)/m.exec(output);
if (run.status === 0 && passed) {
  console.log(`java: ${passed[1]} tests passed (${seconds} s)`);
} else {
  const counts = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  console.log(output.trimEnd());
  if (run.error) console.log(run.error.message);
  console.log(counts ? `java: ${counts[2]} of ${counts[1]} tests FAILED (${seconds} s)` : `java: the run FAILED (${seconds} s)`);
  process.exit(1);
}
