// npm run android [-- --release]
//
// Builds the web app, creates the Android project with the Capacitor CLI when android/ is
// missing, syncs it, then writes this app's own native settings into the generated files.
// android/ is not kept in git: a fresh clone gets the same project from this one command.
// Every edit below is idempotent, so running the command again changes nothing but the web build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { colorAt, createImage, decodePng, drawScaled, encodePng, maskCircle, pngSize, type Image } from './png.ts';

/** The ad network's public test app id: serves test ads only. */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';
const APP_NAME = 'Talonarios';
// The contacts plugin asks for READ and WRITE together (one "contacts" request, one dialog on the
// phone) and reports its permission as granted only when both are: with READ alone it never reads
// a contact. The app itself only reads.
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'];
/** Portrait, upright or upside down, following the sensor. */
const ORIENTATION = 'sensorPortrait';
const ICON = 'public/assets/velmoraicono_peq.png';

export class CommandError extends Error {}

export interface Options {
  release: boolean;
  admobAppId: string;
  /** Where buyers open the web app (VITE_APP_URL): its links open this app on the organiser's phone. */
  appUrl?: { host: string; path: string };
}

/** The address buyers open the web app at, as App Links take it: HTTPS only, a host and a folder. */
function readAppUrl(value: string): Options['appUrl'] {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new CommandError(`VITE_APP_URL "${value}" is not an address (https://host/folder/)`);
  }
  // The phone checks the host's assetlinks.json over HTTPS before it hands links to the app.
  if (url.protocol !== 'https:') throw new CommandError(`VITE_APP_URL "${value}" must be an https:// address for App Links`);
  return { host: url.hostname, path: url.pathname };
}

/** Reads the command line and the environment; refuses what would build an app that crashes at start. */
export function readOptions(argv: string[], env: NodeJS.ProcessEnv): Options {
  for (const a of argv) if (a !== '--release') throw new CommandError(`unknown option ${a} (the only option is --release)`);
  const release = argv.includes('--release') || /^(1|true|yes)$/i.test((env.RELEASE ?? '').trim());
  const given = (env.ADMOB_APP_ID ?? '').trim();
  if (release && !given) {
    throw new CommandError(
      "a release build needs this app's ad network app id: set ADMOB_APP_ID, for example " +
        'ADMOB_APP_ID=ca-app-pub-1234567890123456~1234567890 npm run android -- --release ' +
        '(the test id serves no real ads, and without an id the ad SDK stops the app at start)',
    );
  }
  const admobAppId = given || TEST_ADMOB_APP_ID;
  // The ad SDK throws at start on an id it cannot read: catch a typo here instead.
  if (!/^ca-app-pub-\d+~\d+$/.test(admobAppId)) {
    throw new CommandError(`ADMOB_APP_ID "${admobAppId}" is not an ad network app id (ca-app-pub-<digits>~<digits>)`);
  }
  const appUrl = (env.VITE_APP_URL ?? '').trim();
  return appUrl === '' ? { release, admobAppId } : { release, admobAppId, appUrl: readAppUrl(appUrl) };
}

// ------------------------------------------------------------------ XML edits
// The generated files are small and regular; edits are scoped to one element each and
// leave every other byte as the CLI wrote it.

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function indentBefore(xml: string, index: number): string {
  const lineStart = xml.lastIndexOf('\n', index - 1) + 1;
  return /^[ \t]*/.exec(xml.slice(lineStart, index))?.[0] ?? '';
}

function ensurePermission(xml: string, name: string): string {
  if (new RegExp(`<uses-permission\\b[^>]*\\sandroid:name="${escapeRe(name)}"`).test(xml)) return xml;
  const end = xml.lastIndexOf('</manifest>');
  if (end < 0) throw new CommandError('AndroidManifest.xml has no </manifest>');
  return `${xml.slice(0, end)}    <uses-permission android:name="${name}" />\n${xml.slice(end)}`;
}

/** Sets one <meta-data> child of <application>, replacing an earlier one of the same name. */
function setApplicationMetaData(xml: string, name: string, value: string): string {
  const app = /<application\b[^>]*>/.exec(xml);
  if (!app) throw new CommandError('AndroidManifest.xml has no <application>');
  const indent = indentBefore(xml, app.index) + '    ';
  const element = `<meta-data android:name="${name}" android:value="${escapeAttr(value)}" />`;
  const existing = new RegExp(`<meta-data\\b[^>]*\\sandroid:name="${escapeRe(name)}"[^>]*?(?:/>|>\\s*</meta-data>)`).exec(xml);
  if (existing) return xml.slice(0, existing.index) + element + xml.slice(existing.index + existing[0].length);
  const at = app.index + app[0].length;
  return `${xml.slice(0, at)}\n${indent}${element}\n${xml.slice(at)}`;
}

/** The launcher activity's opening tag. */
function mainActivity(xml: string): RegExpMatchArray & { index: number } {
  const activities = [...xml.matchAll(/<activity\b[^>]*>/g)];
  const main = activities.find((m) => /\sandroid:name="[^"]*\.?MainActivity"/.test(m[0]));
  if (!main || main.index === undefined) throw new CommandError('AndroidManifest.xml has no MainActivity');
  return main as RegExpMatchArray & { index: number };
}

/** Sets an attribute on the launcher activity's opening tag. */
function setMainActivityAttribute(xml: string, attr: string, value: string): string {
  return setTagAttribute(xml, mainActivity(xml), 'activity', attr, value);
}

/** Sets an attribute on the <application> opening tag. */
function setApplicationAttribute(xml: string, attr: string, value: string): string {
  const app = /<application\b[^>]*>/.exec(xml);
  if (!app) throw new CommandError('AndroidManifest.xml has no <application>');
  return setTagAttribute(xml, app, 'application', attr, value);
}

function setTagAttribute(xml: string, found: RegExpExecArray | RegExpMatchArray, name: string, attr: string, value: string): string {
  const main = found as RegExpMatchArray & { index: number };
  const tag = main[0];
  const attrRe = new RegExp(`(\\s${escapeRe(attr)}=")[^"]*(")`);
  let next: string;
  if (attrRe.test(tag)) next = tag.replace(attrRe, `$1${escapeAttr(value)}$2`);
  else {
    // Same layout as the attributes around it: one per line when the CLI wrote them so.
    const lineBreak = new RegExp(`^<${name}(\\s+)`).exec(tag)?.[1] ?? ' ';
    next = tag.replace(new RegExp(`^<${name}\\s+`), `<${name}${lineBreak}${attr}="${escapeAttr(value)}"${lineBreak}`);
  }
  return xml.slice(0, main.index) + next + xml.slice(main.index + tag.length);
}

const APP_LINKS_START = '<!-- talonarios: app links -->';
const APP_LINKS_END = '<!-- /talonarios: app links -->';

/**
 * The main activity's App Links filter for the buyers' address, between markers so that a run
 * replaces it, and a run without VITE_APP_URL takes it out.
 */
function setAppLinks(xml: string, appUrl: Options['appUrl']): string {
  const old = new RegExp(`[ \\t]*${escapeRe(APP_LINKS_START)}[\\s\\S]*?${escapeRe(APP_LINKS_END)}\\n?`);
  const out = xml.replace(old, '');
  if (!appUrl) return out;
  const main = mainActivity(out);
  if (main[0].endsWith('/>')) throw new CommandError('the MainActivity element has no body for an intent filter');
  const end = out.indexOf('</activity>', main.index);
  if (end < 0) throw new CommandError('AndroidManifest.xml has no </activity>');
  const indent = indentBefore(out, main.index) + '    ';
  const path = appUrl.path === '/' ? '' : ` android:pathPrefix="${escapeAttr(appUrl.path)}"`;
  const filter = [
    APP_LINKS_START,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="https" android:host="${escapeAttr(appUrl.host)}"${path} />`,
    '</intent-filter>',
    APP_LINKS_END,
  ]
    .map((l) => indent + l + '\n')
    .join('');
  const lineStart = out.lastIndexOf('\n', end) + 1;
  return out.slice(0, lineStart) + filter + out.slice(lineStart);
}

export function applyManifest(xml: string, opts: Options): string {
  let out = xml;
  for (const p of PERMISSIONS) out = ensurePermission(out, p);
  out = setApplicationMetaData(out, ADMOB_META, opts.admobAppId);
  out = setMainActivityAttribute(out, 'android:screenOrientation', ORIENTATION);
  out = setApplicationAttribute(out, 'android:allowBackup', 'true');
  out = setApplicationAttribute(out, 'android:fullBackupContent', '@xml/backup_rules');
  out = setApplicationAttribute(out, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  out = setAppLinks(out, opts.appUrl);
  return out;
}

// What the phone's own backup (and a move to a new phone) takes of the app: the web view's
// storage (the raffles in IndexedDB, and the marker beside them), the automatic copy of the
// store in the app's files, and the raffle pictures. Caches are left out.
const BACKUP_ITEMS = `
        <include domain="root" path="app_webview/" />
        <exclude domain="root" path="app_webview/Default/Cache/" />
        <exclude domain="root" path="app_webview/Default/Code Cache/" />
        <exclude domain="root" path="app_webview/Default/GPUCache/" />
        <include domain="file" path="talonarios-copia.json" />
        <include domain="file" path="imagenes/" />`;

/** For Android 11 and older (android:fullBackupContent). */
export const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>${BACKUP_ITEMS.replace(/\n {4}/g, '\n')}
</full-backup-content>
`;

/** For Android 12 and newer (android:dataExtractionRules): the cloud backup and a device-to-device move. */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>${BACKUP_ITEMS}
    </cloud-backup>
    <device-transfer>${BACKUP_ITEMS}
    </device-transfer>
</data-extraction-rules>
`;

function escapeAndroidString(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/(['"@?])/g, '\\$1');
}

function setStringResource(xml: string, name: string, value: string): string {
  const re = new RegExp(`(<string\\s+name="${escapeRe(name)}"[^>]*>)[\\s\\S]*?(</string>)`);
  const text = escapeAndroidString(value);
  if (re.test(xml)) return xml.replace(re, (_m, open: string, close: string) => open + text + close);
  const end = xml.lastIndexOf('</resources>');
  if (end < 0) throw new CommandError('strings.xml has no </resources>');
  return `${xml.slice(0, end)}    <string name="${name}">${text}</string>\n${xml.slice(end)}`;
}

export function applyStrings(xml: string): string {
  return setStringResource(setStringResource(xml, 'app_name', APP_NAME), 'title_activity_main', APP_NAME);
}

function setColorResource(xml: string, name: string, value: string): string {
  const re = new RegExp(`(<color\\s+name="${escapeRe(name)}"[^>]*>)[^<]*(</color>)`);
  if (!re.test(xml)) throw new CommandError(`no colour ${name} to set`);
  return xml.replace(re, `$1${value}$2`);
}

// ------------------------------------------------------------------ icons

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

export interface IconFiles {
  files: Map<string, Buffer>;
  /** Behind the adaptive icon's foreground: the icon's own edge colour, so no seam shows. */
  background: string;
}

/** Every launcher image the generated project holds, drawn from the app's own icon. */
export function launcherIcons(icon: Image): IconFiles {
  const files = new Map<string, Buffer>();
  const edge = icon.data[(Math.floor(icon.height * 0.08) * icon.width + Math.floor(icon.width / 2)) * 4 + 3] === 255;
  const background = edge ? colorAt(icon, Math.floor(icon.width / 2), Math.floor(icon.height * 0.08)) : '#FFFFFF';
  const bg = hexToRgba(background);
  for (const [density, f] of DENSITIES) {
    const legacy = Math.round(48 * f);
    const square = createImage(legacy, legacy);
    drawScaled(square, icon, 0, 0, legacy);
    files.set(`mipmap-${density}/ic_launcher.png`, encodePng(square));

    const round = createImage(legacy, legacy, bg);
    drawScaled(round, icon, 0, 0, legacy);
    maskCircle(round);
    files.set(`mipmap-${density}/ic_launcher_round.png`, encodePng(round));

    // Adaptive icons: a 108 dp layer of which launchers show at most the middle 72 dp and
    // may cut it to a 66 dp circle; at 76 dp the icon's picture stays whole inside that circle.
    const layer = Math.round(108 * f);
    const inner = Math.round(76 * f);
    const fg = createImage(layer, layer);
    drawScaled(fg, icon, Math.floor((layer - inner) / 2), Math.floor((layer - inner) / 2), inner);
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, encodePng(fg));
  }
  return { files, background };
}

/** A launch screen of the given size: the icon in the middle of a white field. */
export function splashImage(icon: Image, width: number, height: number): Buffer {
  const img = createImage(width, height, [255, 255, 255, 255]);
  const size = Math.round(Math.min(width, height) * 0.3);
  drawScaled(img, icon, Math.floor((width - size) / 2), Math.floor((height - size) / 2), size);
  return encodePng(img);
}

function hexToRgba(hex: string): [number, number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(255) as [number, number, number, number];
}

/** Writes only when the content differs, so a second run leaves file times alone too. */
function writeIfChanged(path: string, content: string | Buffer): void {
  if (existsSync(path)) {
    const old = readFileSync(path);
    if (old.equals(typeof content === 'string' ? Buffer.from(content) : content)) return;
  }
  writeFileSync(path, content);
}

export function applyNativeSettings(root: string, opts: Options): void {
  const main = join(root, 'android/app/src/main');
  const manifest = join(main, 'AndroidManifest.xml');
  writeIfChanged(manifest, applyManifest(readFileSync(manifest, 'utf8'), opts));
  const strings = join(main, 'res/values/strings.xml');
  writeIfChanged(strings, applyStrings(readFileSync(strings, 'utf8')));
  mkdirSync(join(main, 'res/xml'), { recursive: true });
  writeIfChanged(join(main, 'res/xml/backup_rules.xml'), BACKUP_RULES);
  writeIfChanged(join(main, 'res/xml/data_extraction_rules.xml'), DATA_EXTRACTION_RULES);

  const icon = decodePng(readFileSync(join(root, ICON)));
  const { files, background } = launcherIcons(icon);
  for (const [rel, bytes] of files) writeIfChanged(join(main, 'res', rel), bytes);
  const colors = join(main, 'res/values/ic_launcher_background.xml');
  writeIfChanged(colors, setColorResource(readFileSync(colors, 'utf8'), 'ic_launcher_background', background));
  // The template's own launcher vectors are referenced by nothing once the images above are in
  // place; removing them keeps only this app's art in the package.
  for (const rel of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
    rmSync(join(main, 'res', rel), { force: true });
  }

  for (const dir of readdirSync(join(main, 'res'))) {
    const splash = join(main, 'res', dir, 'splash.png');
    if (!dir.startsWith('drawable') || !existsSync(splash)) continue;
    const { width, height } = pngSize(readFileSync(splash));
    writeIfChanged(splash, splashImage(icon, width, height));
  }
}

// ------------------------------------------------------------------ the command

/** A Node that the Capacitor 8 CLI accepts (22 or newer). */
function node22(root: string): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const local = join(root, 'node_modules/node/bin/node');
  if (existsSync(local)) return local;
  throw new CommandError('the Capacitor CLI needs Node 22 or newer: run `npm ci` once, then `npm run android`');
}

function run(node: string, root: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.log(`> ${args.join(' ')}`);
  const r = spawnSync(node, args, { cwd: root, stdio: 'inherit', env });
  if (r.error) throw new CommandError(`could not start ${args[0]}: ${r.error.message}`);
  if (r.status !== 0) throw new CommandError(`${args.slice(0, 2).join(' ')} failed (exit ${r.status ?? r.signal})`);
}

export function main(root: string, argv: string[], env: NodeJS.ProcessEnv): void {
  const opts = readOptions(argv, env);
  if (opts.release) {
    if (!env.VITE_ADMOB_BANNER_ID?.trim()) console.warn('android: warning: VITE_ADMOB_BANNER_ID is not set; the banner shows test ads');
    if (!env.VITE_PRIVACY_URL?.trim())
      console.warn('android: warning: VITE_PRIVACY_URL is not set; the settings menu opens the default privacy address');
  }
  const node = node22(root);
  // The Android project packs dist/, whatever build folder the shell was set up for.
  const childEnv = { ...env };
  delete childEnv.OUT_DIR;
  const cap = 'node_modules/@capacitor/cli/bin/capacitor';
  run(node, root, ['node_modules/vite/bin/vite.js', 'build'], childEnv);
  if (!existsSync(join(root, 'android'))) run(node, root, [cap, 'add', 'android'], childEnv);
  run(node, root, [cap, 'sync', 'android'], childEnv);
  applyNativeSettings(root, opts);
  console.log(
    `android: project ready in android/ (${opts.release ? 'release' : 'debug'}, ad app id ${opts.admobAppId}` +
      `${opts.appUrl ? `, App Links for ${opts.appUrl.host}` : ''}).\n` +
      'Open it in Android Studio, or: cd android && ./gradlew assembleDebug',
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(resolve(dirname(fileURLToPath(import.meta.url)), '..'), process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`android: ${e instanceof Error && e instanceof CommandError ? e.message : String(e)}`);
    process.exit(1);
  }
}
