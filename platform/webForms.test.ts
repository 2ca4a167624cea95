import { readdirSync } from 'fs';

// Metro tries each source extension in turn, the platform form before the plain one, so a
// web form only wins over a phone form whose extension comes no earlier than its own.
const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];

describe('platform adapters', () => {
  test('every web form is the one a web build picks', () => {
    const files = readdirSync(__dirname).filter((file) => !/\.test\.tsx?$/.test(file));
    const shadowed = files.flatMap((file) => {
      const web = /^(.+)\.web\.(\w+)$/.exec(file);
      if (!web) return [];
      const [, name, webExt] = web;
      return files
        .map((other) => new RegExp(`^${name}\\.(\\w+)$`).exec(other)?.[1])
        .filter((ext): ext is string => ext !== undefined && SOURCE_EXTS.includes(ext))
        .filter((phoneExt) => SOURCE_EXTS.indexOf(phoneExt) < SOURCE_EXTS.indexOf(webExt))
        .map((phoneExt) => `${name}.${phoneExt} hides ${file}`);
    });
    expect(shadowed).toEqual([]);
  });
});
