// Checks the Android project against the app's code:
// - every Capacitor plugin package the app imports is in the plugin list of `cap sync android`, and
//   has Android code for each plugin name its JavaScript registers;
// - the app registers no plugin of its own (no Android code would provide it);
// - the committed project includes the same plugin modules as a fresh sync;
// - the manifest locks portrait (either way up) and asks for the permissions the app uses.
// The sync runs in a scratch copy under node_modules/.cache, so the working tree stays as it is. It
// needs the registry (the Capacitor CLI and Node 22 through npm exec), not the Android SDK.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const scratch = join(root, 'node_modules/.cache/android-sync-check');
const problems = [];

function walk(dir, keep) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

// ---------------------------------------------------------------------------------------------
// What the app's code uses.

const sources = walk(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;
const packageName = (spec) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

const imported = new Set();
for (const file of sources) {
  const text = readFileSync(file, 'utf8');
  for (const [, spec] of text.matchAll(specifier)) {
    if (!spec.startsWith('.') && !spec.startsWith('node:')) imported.add(packageName(spec));
  }
  if (/\bregisterPlugin\s*[<(]/.test(text)) {
    problems.push(
      `${relative(root, file)} registers a plugin of its own; use the plugin package that brings its Android code`,
    );
  }
}

const used = [...imported]
  .filter((name) => existsSync(join(root, 'node_modules', name, 'package.json')))
  .map((name) => ({ name, dir: join(root, 'node_modules', name) }))
  .map((pkg) => ({ ...pkg, json: readJson(join(pkg.dir, 'package.json')) }))
  .filter((pkg) => pkg.json.capacitor?.android)
  .sort((a, b) => a.name.localeCompare(b.name));

// Plugin names the package's JavaScript asks for, and the names its Android classes answer to.
for (const pkg of used) {
  const entry = join(pkg.dir, pkg.json.module ?? pkg.json.main);
  const asked = [...readFileSync(entry, 'utf8').matchAll(/registerPlugin\(\s*['"]([\w]+)['"]/g)].map(
    (m) => m[1],
  );
  const androidDir = join(pkg.dir, pkg.json.capacitor.android.src ?? 'android');
  const provided = new Set();
  for (const file of walk(androidDir, (path) => /\.(java|kt)$/.test(path))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/@CapacitorPlugin\s*\(/g)) {
      const name = /\bname\s*=\s*"(\w+)"/.exec(text.slice(match.index, match.index + 2000));
      if (name) provided.add(name[1]);
    }
  }
  for (const name of asked) {
    if (!provided.has(name)) problems.push(`${pkg.name}: no Android class provides the plugin "${name}"`);
  }
}

// ---------------------------------------------------------------------------------------------
// The manifest.

const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
if (!/android:screenOrientation="sensorPortrait"/.test(manifest)) {
  problems.push(
    'AndroidManifest.xml: the activity is not locked to portrait either way up ("sensorPortrait")',
  );
}
for (const permission of [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
]) {
  if (!manifest.includes(`"android.permission.${permission}"`)) {
    problems.push(`AndroidManifest.xml: no uses-permission ${permission}`);
  }
}

// ---------------------------------------------------------------------------------------------
// `cap sync android` in a scratch copy: the project files it reads, a stand-in web build.

rmSync(scratch, { recursive: true, force: true });
mkdirSync(join(scratch, 'dist'), { recursive: true });
writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title>sync check</title>\n');
for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
const generated = ['build', '.gradle', 'capacitor-cordova-android-plugins', 'app/src/main/assets/public'];
cpSync(join(root, 'android'), join(scratch, 'android'), {
  recursive: true,
  filter: (path) => {
    const rel = relative(join(root, 'android'), path).split(sep).join('/');
    return !generated.some((g) => rel === g || rel.startsWith(`${g}/`) || rel.endsWith(`/${g}`));
  },
});

const sync = spawnSync(
  'npm',
  ['exec', '--yes', '--package=node@22', '--package=@capacitor/cli@8', '--', 'cap', 'sync', 'android'],
  { cwd: scratch, encoding: 'utf8', timeout: 300_000 },
);
const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
const listed = new Set();
const pluginsFile = join(scratch, 'android/app/src/main/assets/capacitor.plugins.json');
if (sync.status !== 0 || !existsSync(pluginsFile)) {
  problems.push(`cap sync android failed (status ${sync.status ?? sync.error?.message}):\n${output.trim()}`);
} else {
  for (const entry of readJson(pluginsFile)) listed.add(entry.pkg);
  const list = /Found \d+ Capacitor plugins? for android:\n((?:[ \t]+\S+\n?)*)/.exec(output);
  console.log(list ? list[0].trim() : 'cap sync android: no plugin list in its output');
  for (const pkg of used) {
    if (!listed.has(pkg.name))
      problems.push(`${pkg.name} is used by the app but not in the sync's plugin list`);
  }
  // The committed project must include what a fresh sync includes.
  const includes = (path) =>
    [...readFileSync(path, 'utf8').matchAll(/^include '([^']+)'/gm)]
      .map((m) => m[1])
      .sort()
      .join(' ');
  if (
    includes(join(root, 'android/capacitor.settings.gradle')) !==
    includes(join(scratch, 'android/capacitor.settings.gradle'))
  ) {
    problems.push(
      'android/capacitor.settings.gradle differs from a fresh sync: run `npm exec --package=node@22 --package=@capacitor/cli@8 -- cap sync android` and commit android/',
    );
  }
}
rmSync(scratch, { recursive: true, force: true });

if (problems.length > 0) {
  console.error(`android: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `android: the ${used.length} plugins the app uses are in the sync's list with their Android code: ${used.map((p) => p.name).join(', ')}`,
);
