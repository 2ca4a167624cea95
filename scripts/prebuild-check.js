// Runs `expo prebuild --no-install` in a temporary copy of the project (never in the checkout)
// and checks that the native projects carry what the store builds need: the login-link intent
// filter, the associated domain, the contacts permission text, the mail-app schemes, the light
// interface style, and tablets served as tablets (an iPad build that turns every way, an Android
// activity that neither locks its orientation nor refuses resizing). Prints each problem; exits 1
// when there is one.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
// Top-level entries that prebuild does not read, or that a copy must not carry along.
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'dist.builds', 'data', 'android', 'ios']);
const LOGIN_PATH = '/auth/verify/';
// Android orientations that do not hold a large screen to one way up.
const FREE_ANDROID_ORIENTATIONS = new Set([
  'unspecified',
  'user',
  'fullUser',
  'sensor',
  'fullSensor',
]);
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const MODULE_DEFAULT_CONTACTS_TEXT = 'Allow $(PRODUCT_NAME) to access your contacts';
// The only lines a clean prebuild prints: its progress steps.
const PROGRESS_LINE = /^\s*(?:[-✔]\s|$)/;

/** A copy of the project to prebuild in, sharing the checkout's node_modules. */
function copyProject(root = ROOT) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (LEFT_OUT.has(name) || name.startsWith('dist.')) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function runPrebuild(dir, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function read(file) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

const attribute = (tag, name) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];

/** The intent filters of the manifest that name a host: their verification and data. */
function hostFilters(manifest) {
  const filters = [];
  for (const match of manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)) {
    const data = [...match[2].matchAll(/<data\b[^>]*>/g)].map(([tag]) => ({
      scheme: attribute(tag, 'scheme'),
      host: attribute(tag, 'host'),
      pathPrefix: attribute(tag, 'pathPrefix'),
    }));
    if (!data.some((d) => d.host)) continue;
    filters.push({
      autoVerify: /android:autoVerify="true"/.test(match[1]),
      view: match[2].includes('android.intent.action.VIEW'),
      browsable: match[2].includes('android.intent.category.BROWSABLE'),
      data,
    });
  }
  return filters;
}

/** What keeps the launcher activity from filling a large screen either way up. */
function largeScreenProblems(manifest) {
  const launcher = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].find(
    (match) => match[2].includes('android.intent.category.LAUNCHER'),
  );
  if (!launcher) return ['AndroidManifest.xml: no launcher activity'];
  const problems = [];
  const orientation = attribute(launcher[1], 'screenOrientation');
  if (orientation !== undefined && !FREE_ANDROID_ORIENTATIONS.has(orientation)) {
    problems.push(
      `AndroidManifest.xml: the launcher activity is locked to ${orientation}, large screens too`,
    );
  }
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  for (const [where, tag] of [
    ['activity', launcher[1]],
    ['application', application],
  ]) {
    if (attribute(tag, 'resizeableActivity') === 'false') {
      problems.push(`AndroidManifest.xml: the ${where} refuses resizing`);
    }
  }
  return problems;
}

/** What keeps the iOS build from running as an iPad app that turns, with the iPhone upright. */
function tabletProblems(plist, project) {
  const problems = [];
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) =>
    m[1].split(','),
  );
  if (families.length === 0 || families.some((family) => !family.includes('2'))) {
    problems.push(
      `project.pbxproj: the targeted device families are [${families.join('; ')}], not iPad too`,
    );
  }
  const ipad = plistArray(plist, 'UISupportedInterfaceOrientations~ipad');
  const missing = [...PORTRAIT, ...LANDSCAPE].filter((o) => !ipad.includes(o));
  if (missing.length > 0) {
    problems.push(`Info.plist: the iPad does not turn to ${missing.join(', ')}`);
  }
  const phone = plistArray(plist, 'UISupportedInterfaceOrientations');
  if (!phone.includes(PORTRAIT[0]) || phone.some((o) => LANDSCAPE.includes(o))) {
    problems.push(`Info.plist: the iPhone's orientations are [${phone.join(', ')}], not upright`);
  }
  if (/<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist)) {
    problems.push('Info.plist: UIRequiresFullScreen shuts the iPad out of multitasking');
  }
  return problems;
}

/** The strings of a plist array under key. */
function plistArray(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

const unescapeXml = (text) =>
  text
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** What the generated native projects lack, for login links on `host`. */
function nativeProblems(dir, { host, mailAppSchemes }) {
  const problems = [];
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const filters = hostFilters(manifest);
  const verified = filters.filter(
    (f) =>
      f.autoVerify &&
      f.view &&
      f.browsable &&
      f.data.some((d) => d.scheme === 'https' && d.host === host && d.pathPrefix === LOGIN_PATH),
  );
  if (verified.length === 0) {
    problems.push(`AndroidManifest.xml: no verified https intent filter for ${host}${LOGIN_PATH}`);
  }
  for (const f of filters) {
    for (const d of f.data) {
      if (d.host && (d.host !== host || d.pathPrefix !== LOGIN_PATH)) {
        problems.push(
          `AndroidManifest.xml: an intent filter claims ${d.host}${d.pathPrefix ?? '/'} beyond the login links`,
        );
      }
    }
  }
  for (const permission of ['READ_CONTACTS', 'WRITE_CONTACTS']) {
    if (!manifest.includes(`android.permission.${permission}`)) {
      problems.push(`AndroidManifest.xml: no ${permission} permission`);
    }
  }
  problems.push(...largeScreenProblems(manifest));
  const strings = read(path.join(dir, 'android/app/src/main/res/values/strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push('strings.xml: Android does not keep the light interface style');
  }

  const iosDir = path.join(dir, 'ios');
  const appDir = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')))
    : undefined;
  if (!appDir) return [...problems, 'ios: no app folder with an Info.plist'];
  const entitlements = fs
    .readdirSync(path.join(iosDir, appDir))
    .filter((name) => name.endsWith('.entitlements'))
    .map((name) => read(path.join(iosDir, appDir, name)))
    .join('\n');
  const domains = plistArray(entitlements, 'com.apple.developer.associated-domains');
  if (domains.join(' ') !== `applinks:${host}`) {
    problems.push(
      `entitlements: associated domains are [${domains.join(', ')}], not applinks:${host}`,
    );
  }
  const plist = read(path.join(iosDir, appDir, 'Info.plist'));
  const contactsText = unescapeXml(plistString(plist, 'NSContactsUsageDescription') ?? '');
  if (!/directory profile/i.test(contactsText) || contactsText === MODULE_DEFAULT_CONTACTS_TEXT) {
    problems.push(
      `Info.plist: the contacts permission text does not give the reason: "${contactsText}"`,
    );
  }
  const schemes = plistArray(plist, 'LSApplicationQueriesSchemes');
  if (schemes.join(',') !== mailAppSchemes.join(',')) {
    problems.push(
      `Info.plist: LSApplicationQueriesSchemes are [${schemes.join(', ')}], not the mail apps' [${mailAppSchemes.join(', ')}]`,
    );
  }
  if (plistString(plist, 'UIUserInterfaceStyle') !== 'Light') {
    problems.push('Info.plist: the interface style is not Light');
  }
  const projects = fs.readdirSync(iosDir).filter((name) => name.endsWith('.xcodeproj'));
  const project = projects
    .map((name) => read(path.join(iosDir, name, 'project.pbxproj')))
    .join('\n');
  problems.push(...tabletProblems(plist, project));
  return problems;
}

/** The mail-app schemes and the default login-link base, from the app's own TypeScript. */
function appFacts(dir, env) {
  const code = [
    "const { MAIL_APP_SCHEMES } = require('./platform/mailApps.ts');",
    "const { Settings } = require('./config/settings.ts');",
    'console.log(JSON.stringify({ schemes: MAIL_APP_SCHEMES, loginLinkBase: Settings.loginLinkBase }));',
  ].join('\n');
  // A process of its own: the TypeScript loader does not run inside Jest.
  const result = spawnSync('npx', ['tsx', '-e', code], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`reading the app's settings failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * Prebuilds a copy of the project for the web app address webAppUrl (unset: the default) and
 * returns the problems found. `prepare` may change the copy first.
 */
function checkPrebuild({ webAppUrl, root = ROOT, prepare } = {}) {
  const dir = copyProject(root);
  try {
    if (prepare) prepare(dir);
    const env = webAppUrl === undefined ? {} : { EXPO_PUBLIC_WEB_APP_URL: webAppUrl };
    const { status, output } = runPrebuild(dir, env);
    if (status !== 0) return [`expo prebuild failed (exit ${status}):\n${output}`];
    const problems = output
      .split('\n')
      .filter((line) => !PROGRESS_LINE.test(line))
      .map((line) => `expo prebuild printed: ${line.trim()}`);
    const facts = appFacts(dir, env);
    const host = new URL(webAppUrl ?? facts.loginLinkBase).hostname;
    return [...problems, ...nativeProblems(dir, { host, mailAppSchemes: facts.schemes })];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { checkPrebuild, nativeProblems };

if (require.main === module) {
  const urls = [undefined, 'https://links.orvale.test'];
  let failed = false;
  for (const webAppUrl of urls) {
    const problems = checkPrebuild({ webAppUrl });
    const label = webAppUrl ?? 'the default web app address';
    if (problems.length === 0) console.log(`expo prebuild for ${label}: ok`);
    for (const problem of problems) console.error(`expo prebuild for ${label}: ${problem}`);
    failed ||= problems.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
