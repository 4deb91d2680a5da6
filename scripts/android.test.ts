// The Android command, run for real up to the Gradle step in a throwaway copy of the project.
// The copy carries a tiny web page instead of the app's sources, so that this check depends
// only on the command, the Capacitor config and the installed native packages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_ADMOB_APP_ID, applyManifest, readOptions } from './android.ts';
import { decodePng, type Image } from './png.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The same choice as node22() in android.ts: on Node 20 the major number is 20, so the copy
 * installed under node_modules is started instead of the running one.
 */
const NODE = Number(process.versions.node.split('.')[0]) >= 22 ? process.execPath : join(ROOT, 'node_modules/node/bin/node');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Well formed but different from TEST_ADMOB_APP_ID, so finding it in a manifest proves it came
 * from the environment and not from the fallback.
 */
const APP_ID = 'ca-app-pub-1234567890123456~9876543210';
/**
 * A string literal survives minifying, so finding this text in the bundle shows that the copy's
 * own page was built.
 */
const MARKER = 'talonarios-android-check';

/**
 * Filled by projectCopy() from more than one describe block and emptied from disk once, in
 * afterAll.
 */
const temps: string[] = [];

/**
 * Makes a project that the command can build without touching the real dist/ or android/. A file
 * the command or the Vite config starts to import must be added to this list, or the run in the
 * copy fails.
 */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talonarios-android-'));
  temps.push(dir);
  for (const f of [
    'package.json',
    'capacitor.config.ts',
    'vite.config.ts',
    'scripts/start-bundle.ts',
    'scripts/android.ts',
    'scripts/png.ts',
    'src/model/crc32.ts',
    'public/assets/velmoraicono_peq.png',
  ]) {
    cpSync(join(ROOT, f), join(dir, f), { recursive: true });
  }
  // Linked to save an install per copy. The recursive removal in afterAll deletes the link itself
  // and leaves the real packages alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'src/main.ts'), `document.title = '${MARKER}';\n`);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>\n');
  return dir;
}

/**
 * Does not throw when the command fails: callers check `status` and `stderr`. A run stopped by the
 * 50 second limit has a null status, so it fails a check for 0 as well as one for 1.
 */
function runCommand(dir: string, args: string[], env: Record<string, string>) {
  const clean = { ...process.env };
  // Settings from the developer's shell must not leak in: an exported ADMOB_APP_ID would let the
  // release without an id go through. What the test passes in `env` is added afterwards.
  for (const k of ['ADMOB_APP_ID', 'RELEASE', 'OUT_DIR', 'VITE_ADMOB_BANNER_ID', 'VITE_PRIVACY_URL', 'VITE_APP_URL']) delete clean[k];
  return spawnSync(NODE, ['--experimental-strip-types', 'scripts/android.ts', ...args], {
    cwd: dir,
    env: { ...clean, ...env },
    encoding: 'utf8',
    timeout: 50_000,
  });
}

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing, so it has to be
 * looked for; the path names the file when the check fails.
 */
function parseXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

/**
 * Looks an attribute up by namespace, so names are given without the `android:` prefix. A missing
 * attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/**
 * Four bytes per pixel, row after row: in an image 48 wide, pixel (24, 24) starts at (24 * 48 +
 * 24) * 4 = 4704. Copied to a plain array so that toEqual compares only the numbers.
 */
function pixel(img: Image, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [...img.data.subarray(i, i + 4)];
}

/**
 * Maps each file's path relative to `dir` to a hash of its content, so a file added, removed or
 * changed shows up as a difference. File times and empty folders do not count.
 */
function treeHashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p), createHash('sha1').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

afterAll(() => {
  for (const d of temps) rmSync(d, { recursive: true, force: true });
});

// The tests share the one project generated in beforeAll. The first three only read it; the last
// runs the command on it again, so it stays at the end.
describe('npm run android', () => {
  let dir = '';
  let main = '';
  let firstRun: ReturnType<typeof runCommand>;

  // The result is kept, not checked, here: the first test asserts the exit status and shows the
  // command's stderr when it is not 0.
  beforeAll(() => {
    dir = projectCopy();
    main = join(dir, 'android/app/src/main');
    firstRun = runCommand(dir, ['--release'], { ADMOB_APP_ID: APP_ID });
  }, 60_000);

  it('builds the web app into a generated project with every native plugin wired', () => {
    expect(firstRun.status, firstRun.stderr).toBe(0);
    expect(readFileSync(join(main, 'assets/public/index.html'), 'utf8')).toMatch(/<script[^>]+src="\.\/assets\/index-[^"]+\.js"/);
    const bundle = readdirSync(join(main, 'assets/public/assets')).find((f) => f.endsWith('.js'));
    // With no script found, the path is the folder itself and reading it throws, so the test still
    // fails.
    expect(readFileSync(join(main, 'assets/public/assets', bundle ?? ''), 'utf8')).toContain(MARKER);

    const config = JSON.parse(readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'com.quenzal.app_velmora', appName: 'Talonarios', webDir: 'dist' });
    expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toMatch(/applicationId "com\.quenzal\.app_velmora"/);

    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
    // Taken from package.json, so a newly added plugin is expected without editing this test. The
    // core package is left out because it has no Android project to include.
    const plugins = Object.keys(pkg.dependencies).filter((d) => /^@capacitor(-community)?\//.test(d) && d !== '@capacitor/core');
    const settings = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
    const included = [...settings.matchAll(/projectDir = new File\('[^']*node_modules\/(@[^/]+\/[^/]+)\//g)].map((m) => m[1]);
    expect(included.sort()).toEqual(['@capacitor/android', ...plugins].sort());
  });

  it('writes permissions, the ad app id, portrait lock and the app name into the manifest', () => {
    const doc = parseXml(join(main, 'AndroidManifest.xml'));
    const manifest = doc.documentElement;
    const permissions = [...manifest.children].filter((e) => e.tagName === 'uses-permission').map((e) => attr(e, 'name'));
    // The contacts plugin counts its permission as granted only when READ and WRITE both are.
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS']),
    );
    // The check above allows further permissions; this one makes sure that none is declared twice.
    expect(new Set(permissions).size).toBe(permissions.length);

    const application = [...manifest.children].find((e) => e.tagName === 'application');
    expect(application).toBeDefined();
    const adIds = [...application!.children].filter(
      (e) => e.tagName === 'meta-data' && attr(e, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(adIds.map((e) => attr(e, 'value'))).toEqual([APP_ID]);

    // Found by its LAUNCHER category, while the command finds it by the name MainActivity: the
    // lock has to land on the activity that the phone really starts.
    const launchers = [...application!.getElementsByTagName('activity')].filter((a) =>
      [...a.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
    );
    expect(launchers).toHaveLength(1);
    expect(attr(launchers[0], 'screenOrientation')).toBe('sensorPortrait');

    expect(attr(application!, 'label')).toBe('@string/app_name');
    // The phone's own backup keeps the web view's storage, the automatic copy and the pictures.
    expect([attr(application!, 'allowBackup'), attr(application!, 'fullBackupContent'), attr(application!, 'dataExtractionRules')]).toEqual(
      ['true', '@xml/backup_rules', '@xml/data_extraction_rules'],
    );
    // Lists the included items as `domain:path`, from the whole file or from one named section.
    // Excludes are not looked at.
    const incluidos = (file: string, section?: string) => {
      const docRules = parseXml(join(main, 'res/xml', file));
      const root = section ? docRules.getElementsByTagName(section)[0] : docRules.documentElement;
      return [...root.getElementsByTagName('include')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
    };
    // In the order of BACKUP_ITEMS in android.ts, since toEqual compares arrays position by
    // position.
    const todo = ['root:app_webview/', 'file:talonarios-copia.json', 'file:imagenes/'];
    expect(incluidos('backup_rules.xml')).toEqual(todo);
    expect(incluidos('data_extraction_rules.xml', 'cloud-backup')).toEqual(todo);
    expect(incluidos('data_extraction_rules.xml', 'device-transfer')).toEqual(todo);
    const strings = parseXml(join(main, 'res/values/strings.xml'));
    const appName = [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe('Talonarios');
  });

  it('draws every launcher image from the app icon', () => {
    const icon = decodePng(readFileSync(join(ROOT, 'public/assets/velmoraicono_peq.png')));
    // Pixels per dp: at hdpi, 48 dp is 72 pixels and 108 dp is 162. Every product here is whole,
    // so the rounding in launcherIcons() changes nothing.
    for (const [density, f] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      const res = join(main, `res/mipmap-${density}`);
      for (const [file, dp] of [
        ['ic_launcher.png', 48],
        ['ic_launcher_round.png', 48],
        ['ic_launcher_foreground.png', 108],
      ] as const) {
        const img = decodePng(readFileSync(join(res, file)));
        expect([img.width, img.height], `${density}/${file}`).toEqual([dp * f, dp * f]);
        // The middle of the picture is the ticket's white face, as in the app's icon.
        expect(pixel(img, img.width >> 1, img.height >> 1), `${density}/${file}`).toEqual(pixel(icon, icon.width >> 1, icon.height >> 1));
      }
    }
    // At its own size the icon is copied unchanged.
    const full = decodePng(readFileSync(join(main, 'res/mipmap-xxxhdpi/ic_launcher.png')));
    // Holds only while the source icon is 192 pixels wide (48 * 4); an icon of another size would
    // be scaled, and its bytes could not be compared.
    expect(full.width).toBe(icon.width);
    expect(Buffer.from(full.data).equals(Buffer.from(icon.data))).toBe(true);

    // The adaptive icon's background is the icon's own green, so its corners show no seam.
    const colors = parseXml(join(main, 'res/values/ic_launcher_background.xml'));
    // The same point launcherIcons() samples: middle column, 8% down, which is (96, 15) in an icon
    // of 192 by 192. Change both together.
    const [r, g, b] = pixel(icon, icon.width >> 1, Math.floor(icon.height * 0.08));
    const hex =
      '#' +
      [r, g, b]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    expect(colors.getElementsByTagName('color')[0].textContent).toBe(hex);
    expect(existsSync(join(main, 'res/drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
  });

  it('gives the same project when run again', () => {
    // Hashed before the second run. That run drops --release, which only affects warnings and the
    // closing message, but keeps the same ad id, because another id would change the manifest.
    const before = treeHashes(join(dir, 'android'));
    const again = runCommand(dir, [], { ADMOB_APP_ID: APP_ID });
    expect(again.status, again.stderr).toBe(0);
    // The CLI prints this for `add`, which must be skipped when android/ exists. Its output
    // arrives here because the command lets its child processes inherit stdout.
    expect(again.stdout).not.toMatch(/Adding native android project/);
    expect(treeHashes(join(dir, 'android'))).toEqual(before);
  }, 60_000);
});

describe('release builds', () => {
  it('refuses a release without the ad app id, before building anything', () => {
    // One copy serves both attempts, as neither may leave anything behind; the checks after the
    // loop rely on that.
    const dir = projectCopy();
    for (const [args, env] of [
      [['--release'], {}],
      [[], { RELEASE: '1' }],
    ] as const) {
      const r = runCommand(dir, [...args], env);
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(/release build needs this app's ad network app id: set ADMOB_APP_ID/);
    }
    expect(existsSync(join(dir, 'dist'))).toBe(false);
    expect(existsSync(join(dir, 'android'))).toBe(false);
  }, 30_000);

  // Covers trimming around the id, RELEASE=0 counting as off, and a release accepting the test id
  // when it is given explicitly: only a missing id is refused.
  it.each([
    { argv: [], env: {}, out: { release: false, admobAppId: TEST_ADMOB_APP_ID } },
    { argv: [], env: { RELEASE: 'true', ADMOB_APP_ID: ` ${APP_ID} ` }, out: { release: true, admobAppId: APP_ID } },
    { argv: ['--release'], env: { ADMOB_APP_ID: TEST_ADMOB_APP_ID }, out: { release: true, admobAppId: TEST_ADMOB_APP_ID } },
    { argv: [], env: { RELEASE: '0' }, out: { release: false, admobAppId: TEST_ADMOB_APP_ID } },
  ])('reads $argv $env', ({ argv, env, out }) => {
    expect(readOptions(argv, env)).toEqual(out);
  });

  // In turn: an id with a slash where the tilde belongs, characters that would end the XML
  // attribute, and a misspelt option, which must not pass silently as a debug build.
  it.each([
    { argv: [], env: { ADMOB_APP_ID: 'ca-app-pub-3940256099942544/6300978111' }, msg: /not an ad network app id/ },
    { argv: [], env: { ADMOB_APP_ID: '"><x' }, msg: /not an ad network app id/ },
    { argv: ['--relase'], env: {}, msg: /unknown option --relase/ },
  ])('refuses $env $argv', ({ argv, env, msg }) => {
    expect(() => readOptions(argv, env)).toThrow(msg);
  });
});

describe('manifest edits', () => {
  it('replaces earlier values instead of adding a second copy', () => {
    // Starts with an orientation, an ad id in the form with a closing tag, and one of the three
    // permissions already present, so both replacing and adding are exercised.
    const old = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="${ANDROID_NS}">
  <application android:label="x">
    <activity android:name="com.example.MainActivity" android:screenOrientation="portrait" android:exported="true"/>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~1"></meta-data>
  </application>
  <uses-permission android:name="android.permission.READ_CONTACTS"/>
</manifest>
`;
    const once = applyManifest(old, { release: false, admobAppId: APP_ID });
    expect(applyManifest(once, { release: false, admobAppId: APP_ID })).toBe(once);
    const doc = new DOMParser().parseFromString(once, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const metas = [...doc.getElementsByTagName('meta-data')];
    expect(metas.map((m) => attr(m, 'value'))).toEqual([APP_ID]);
    expect(attr(doc.getElementsByTagName('activity')[0], 'screenOrientation')).toBe('sensorPortrait');
    const perms = [...doc.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    // Sorted because the missing permissions are added after the one already there, giving READ,
    // INTERNET, WRITE in the file.
    expect(perms.sort()).toEqual(['android.permission.INTERNET', 'android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS']);
  });
});

describe("App Links for the buyers' address", () => {
  const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="${ANDROID_NS}">
    <application android:label="x">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>
        </activity>
    </application>
</manifest>
`;
  // One scheme, host and path prefix per data element; the prefix is null when the attribute was
  // not written.
  const filtros = (xml: string) => {
    const doc = new DOMParser().parseFromString(xml, 'application/xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    return [...doc.getElementsByTagName('data')].map((d) => [attr(d, 'scheme'), attr(d, 'host'), attr(d, 'pathPrefix')]);
  };

  // An address at the root of its host gets no pathPrefix, hence the null; one in a folder is
  // limited to that folder.
  it.each([
    { url: 'https://rifas.example.org/', datos: [['https', 'rifas.example.org', null]] },
    { url: 'https://example.org/talonarios/', datos: [['https', 'example.org', '/talonarios/']] },
  ])('VITE_APP_URL=$url adds one verified filter, replaced on every run', ({ url, datos }) => {
    const opts = readOptions([], { VITE_APP_URL: url });
    const once = applyManifest(manifest, opts);
    expect(applyManifest(once, opts)).toBe(once);
    expect(filtros(once)).toEqual(datos);
    expect(once).toContain('<intent-filter android:autoVerify="true">');
    // A later run without the setting takes it out again.
    expect(applyManifest(once, readOptions([], {}))).toBe(applyManifest(manifest, readOptions([], {})));
  });

  // The first parses but is not HTTPS; the second has no scheme, so the URL constructor itself
  // rejects it. Both errors name the setting.
  it.each(['http://example.org/', 'example.org'])('refuses VITE_APP_URL=%s', (url) => {
    expect(() => readOptions([], { VITE_APP_URL: url })).toThrow(/VITE_APP_URL/);
  });
});
