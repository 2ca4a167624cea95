// The service's command line.
import { parseArgs } from './main';

describe('command line', () => {
  test.each([
    [[], { directory: 'synthetic', profiles: undefined }],
    [['--directory', 'congress'], { directory: 'congress', profiles: undefined }],
    [['--profiles', '5000'], { directory: 'synthetic', profiles: 5000 }],
    [['--directory', 'synthetic', '--profiles', '300'], { directory: 'synthetic', profiles: 300 }],
  ])('%p', (argv, want) => {
    const { directory, profiles } = parseArgs(argv, {});
    expect({ directory, profiles }).toEqual(want);
  });

  test.each([
    [['--directory', 'senate'], /needs synthetic or congress/],
    [['--directory'], /needs synthetic or congress/],
    [['--directory', 'congress', '--profiles', '300'], /--profiles sizes the synthetic/],
    [['--profiles', 'many'], /--profiles needs a whole number/],
  ])('%p is refused', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });

  test.each([
    [{ DIRECTORY: 'congress' }, [], 'congress'],
    [{ DIRECTORY: 'congress' }, ['--directory', 'synthetic'], 'synthetic'],
    [{ DIRECTORY: '' }, [], 'synthetic'],
  ])('the DIRECTORY setting %p with %p gives %p', (env, argv, want) => {
    expect(parseArgs(argv, env).directory).toBe(want);
  });

  test('an unknown DIRECTORY setting is refused', () => {
    expect(() => parseArgs([], { DIRECTORY: 'senate' })).toThrow(/needs synthetic or congress/);
  });
});
