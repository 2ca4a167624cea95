import { readdirSync } from 'fs';
import { basename, dirname, join, relative } from 'path';

// Metro tries each source extension in turn, the platform form before the plain one, so a
// web form only wins over a phone form whose extension comes no earlier than its own.
const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];
const ROOT = join(__dirname, '..');
const OUTSIDE = /^(node_modules|dist|dist\.builds|web-build|\.expo|\.git|coverage|data)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return OUTSIDE.test(entry.name) ? [] : sourceFiles(join(dir, entry.name));
    return /\.test\.tsx?$/.test(entry.name) ? [] : [join(dir, entry.name)];
  });
}

/** The phone forms that hide `files`' web forms from a web build, as "phone hides web". */
function shadowedWebForms(files: string[]): string[] {
  const names = new Set(files);
  return files.flatMap((file) => {
    const web = /^(.+)\.web\.(\w+)$/.exec(basename(file));
    if (!web) return [];
    const [, name, webExt] = web;
    return SOURCE_EXTS.slice(0, SOURCE_EXTS.indexOf(webExt))
      .map((phoneExt) => join(dirname(file), `${name}.${phoneExt}`))
      .filter((phone) => names.has(phone))
      .map((phone) => `${relative(ROOT, phone)} hides ${relative(ROOT, file)}`);
  });
}

describe('web forms', () => {
  test('every web form in the tree is the one a web build picks', () => {
    const files = sourceFiles(ROOT);
    expect(files.filter((file) => file.includes('.web.')).length).toBeGreaterThan(0);
    expect(shadowedWebForms(files)).toEqual([]);
  });

  test.each([
    [['a/x.ts', 'a/x.web.ts'], []],
    [['a/x.ts', 'a/x.web.tsx'], ['a/x.ts hides a/x.web.tsx']],
    [['a/x.tsx', 'a/x.web.ts'], []],
    [['a/x.ts', 'b/x.web.tsx'], []],
  ])('%j: %j', (files, shadowed) => {
    expect(shadowedWebForms(files.map((file) => join(ROOT, file)))).toEqual(shadowed);
  });
});
