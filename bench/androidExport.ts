// Download size of the Android build: the app exported for Android beside the drawer and
// two-screen stack reference app (b), both exported in the same run from the same node_modules with
// the same build settings (bench/referenceApps.ts). The exported files are what an update ships:
// the Hermes bytecode and the assets. Exports of the same code are byte for byte the same, so
// each is built once.
//
//   npx tsx bench/androidExport.ts [--keep]
//
// Target: the app's export at most 1.6 times the reference's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { reportFigure } from './figures';
import { buildReference, STACK_APP } from './referenceApps';

const ROOT = path.resolve(__dirname, '..');
const TARGET = 1.6;

const { EXPORT_FLAGS } = require('../scripts/build-web.js') as {
  EXPORT_FLAGS: Record<string, string>;
};

interface ExportFile {
  path: string;
  bytes: number;
  kind: string;
}

/** Every file of an export with what it is: bytecode, an asset by its type, or another file. */
function contents(dir: string): ExportFile[] {
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const kinds = new Map<string, string>(
    meta.fileMetadata.android.assets.map((a) => [a.path, a.ext]),
  );
  kinds.set(meta.fileMetadata.android.bundle, 'bytecode');
  const files: ExportFile[] = [];
  const visit = (sub: string): void => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.posix.join(sub, entry.name);
      if (entry.isDirectory()) visit(rel);
      else
        files.push({
          path: rel,
          bytes: fs.statSync(path.join(dir, rel)).size,
          kind: kinds.get(rel) ?? 'other',
        });
    }
  };
  visit('');
  return files;
}

function exportApp(out: string): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out],
    { cwd: ROOT, env: { ...process.env, ...EXPORT_FLAGS, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`exporting the app failed:\n${result.stdout}\n${result.stderr}`);
}

const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
const sum = (files: ExportFile[]): number => files.reduce((n, f) => n + f.bytes, 0);

function main(): void {
  const keep = process.argv.includes('--keep');
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-android-'));
  try {
    console.log('exporting the app and the stack reference for Android ...');
    const appDir = path.join(temp, 'app');
    exportApp(appDir);
    const stackDir = buildReference(temp, 'stack', STACK_APP, 'android');
    const sides = { app: contents(appDir), stack: contents(stackDir) };

    console.log('\nexport    total      bytecode   assets (count)      other');
    for (const [name, files] of Object.entries(sides)) {
      const assets = files.filter((f) => f.kind !== 'bytecode' && f.kind !== 'other');
      console.log(
        [
          name.padEnd(6),
          mb(sum(files)).padStart(9),
          mb(sum(files.filter((f) => f.kind === 'bytecode'))).padStart(11),
          `${mb(sum(assets))} (${assets.length})`.padStart(17),
          kb(sum(files.filter((f) => f.kind === 'other'))).padStart(10),
        ].join('  '),
      );
    }
    // Where the app's bytes go: assets by type, and the largest files.
    const byKind = new Map<string, ExportFile[]>();
    for (const f of sides.app) byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
    console.log('\napp by kind:');
    for (const [kind, files] of [...byKind].sort((x, y) => sum(y[1]) - sum(x[1])))
      console.log(`  ${kind.padEnd(9)} ${kb(sum(files)).padStart(8)}  (${files.length})`);
    console.log('app, largest files:');
    for (const f of [...sides.app].sort((x, y) => y.bytes - x.bytes).slice(0, 12))
      console.log(`  ${kb(f.bytes).padStart(8)}  ${f.kind.padEnd(9)} ${f.path}`);

    const ratio = sum(sides.app) / sum(sides.stack);
    const code =
      sum(sides.app.filter((f) => f.kind === 'bytecode')) /
      sum(sides.stack.filter((f) => f.kind === 'bytecode'));
    const totals = `bytecode ${mb(sum(sides.app.filter((f) => f.kind === 'bytecode')))}, assets ${mb(sum(sides.app.filter((f) => f.kind !== 'bytecode')))}`;
    reportFigure({
      measure: `Android export, bytes (${totals})`,
      reference: `stack app (b): ${sum(sides.stack)}`,
      figure: String(sum(sides.app)),
      ratio,
      target: `<= ${TARGET}`,
      met: ratio <= TARGET,
    });
    console.log(
      `\nAndroid export, app over stack: ${ratio.toFixed(2)} (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'}); ` +
        `bytecode alone: ${code.toFixed(2)}`,
    );
  } finally {
    if (keep) console.log(`kept ${temp}`);
    else fs.rmSync(temp, { recursive: true, force: true });
  }
}

main();
