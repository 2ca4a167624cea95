import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '../config';
import { FilterButton } from '../screens/filters/FilterButton';
import { HierarchyListItem } from '../screens/org/HierarchyListItem';
import { fakePosition } from '../test/factories';
import { renderWithStores } from '../test/renderWithStores';
import { Header } from './Header';
import { Input } from './Input';
import { OVButton } from './OVButton';
import { DetailHeader } from './profile/DetailHeader';

// The system's largest common text size. A phone draws text at fontSize x fontScale (capped by
// maxFontSizeMultiplier), in lines of about 1.2 x the size unless a lineHeight is given, which
// scales too.
const FONT_SCALE = 2;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 2 }),
}));
const LINE = 1.2;
const DEFAULT_FONT_SIZE = 14;

const NO_NAVIGATION = { push: () => undefined };

function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style ?? {}) as ViewStyle & TextStyle;
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * Texts that would not fit the fixed height of the box they stand in with the text size at
 * FONT_SCALE, one line each: a line's drawn height against the box's height less its vertical
 * padding. Boxes that grow (no fixed height) always fit.
 */
function clippedAtScale(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const texts = root.findAll((node) => String(node.type) === 'Text' && hasOwnText(node));
  for (const text of texts) {
    const style = styleOf(text);
    const cap = text.props.maxFontSizeMultiplier;
    const scale =
      text.props.allowFontScaling === false
        ? 1
        : typeof cap === 'number' && cap >= 1
          ? Math.min(FONT_SCALE, cap)
          : FONT_SCALE;
    const size = num(style.fontSize) || DEFAULT_FONT_SIZE;
    const line = (num(style.lineHeight) || size * LINE) * scale;
    for (let at = text.parent; at; at = at.parent) {
      if (String(at.type) !== 'View') continue;
      const box = styleOf(at);
      if (typeof box.height !== 'number') continue;
      const padding =
        num(box.paddingTop ?? box.paddingVertical ?? box.padding) +
        num(box.paddingBottom ?? box.paddingVertical ?? box.padding);
      const room = box.height - padding;
      if (line > room) {
        const words = [text.props.children].flat().join('');
        faults.push(`"${words}" needs ${line.toFixed(0)} of ${room} in a ${box.height} box`);
      }
      break;
    }
  }
  return faults;
}

function hasOwnText(node: ReactTestInstance): boolean {
  return [node.props.children]
    .flat()
    .some((child) => typeof child === 'string' && child.trim() !== '');
}

const section = AppConfig.sections.OV00004;

// Every control that gives text a box of fixed height.
const CONTROLS: Array<[string, ReactElement]> = [
  ['a button', <OVButton key="b">SUBMIT</OVButton>],
  ['a text field', <Input key="i" placeholder="Email" value="someone@example.com" />],
  ['a title bar', <Header key="h" headerText="Filters" />],
  [
    'a filter pill',
    <FilterButton key="f" title="Legislative" chosen={false} onPress={() => undefined} />,
  ],
  ['a profile card header', <DetailHeader key="d" section={section} />],
  [
    'a hierarchy row',
    <HierarchyListItem key="r" position={fakePosition()} navigation={NO_NAVIGATION} />,
  ],
];

describe(`text at ${FONT_SCALE * 100} % of its size`, () => {
  test.each(CONTROLS)('fits in %s', (_name, ui) => {
    renderWithStores(ui);
    expect(clippedAtScale(screen.root)).toEqual([]);
  });
});
