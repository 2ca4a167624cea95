/*
 * Checks that members spliced in as JSON text parse back to the expected object in the expected
 * key order, and that text without an object's outer braces throws.
 */
import { withMembers } from './jsonText';

describe('withMembers', () => {
  test.each([
    ['an empty object', '{}', { a: '1' }, { a: 1 }],
    ['an empty object with spaces', '{ }', { a: '[]' }, { a: [] }],
    ['an object with members', '{"id":"7"}', { org: '{"id":"2"}' }, { id: '7', org: { id: '2' } }],
    ['several members, in order', '{"x":0}', { b: 'true', a: 'null' }, { x: 0, b: true, a: null }],
    ['a key that needs escaping', '{}', { 'say "hi"': '"\\u00e9"' }, { 'say "hi"': 'é' }],
    ['no members', '{"x":0}', {}, { x: 0 }],
    ['a member left undefined', '{}', { a: undefined, b: '2' }, { b: 2 }],
    ['text that ends in a brace inside a string', '{"s":"}"}', { t: '1' }, { s: '}', t: 1 }],
  ])('%s', (_name, object, members, expected) => {
    const text = withMembers(object, members);
    expect(JSON.parse(text)).toEqual(expected);
    // `toEqual` ignores key order, so the keys are compared as lists: existing members come first,
    // then added ones in the order given.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(expected));
  });

  // `{"a":1` passes the opening-brace check and fails only on the closing one.
  test.each(['[]', '"{}"', '', '{"a":1'])('refuses %j, which is not an object', (text) => {
    expect(() => withMembers(text, { a: '1' })).toThrow(TypeError);
  });
});
