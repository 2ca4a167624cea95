/*
 * Checks the header's scroll arithmetic by building a table from given measures and reading its
 * segments at chosen offsets. The cases cover full collapse, offsets past it and points on the way
 * where the elements part company.
 */
import { collapseTable, headerHeight, valueAt, type CollapseMeasures } from './collapse';

/**
 * Reads all segments of a table at one offset, giving an object of plain numbers that one
 * `toEqual` can compare.
 */
const at = (m: CollapseMeasures, s: number) =>
  Object.fromEntries(Object.entries(collapseTable(m)).map(([k, seg]) => [k, valueAt(seg, s)]));

describe('collapsing header', () => {
  it('takes 250 before the bar is measured, then its height plus the two insets', () => {
    expect(headerHeight(undefined)).toBe(250);
    // 261 + 2 × 25 = 311.
    expect(headerHeight(261)).toBe(311);
  });

  // For the first row, with height 300, block 80 and title 30: `barShift` is 65 - 300 = -235,
  // `infoShiftY` is 300 / 2 - 20 = 130 and `titleShiftY` is 80 / 2 - 0.4 × 30 + 4 = 32. The other
  // two rows share their measures and differ only in the sideways shifts, which a person without a
  // photo does not get.
  it.each<[string, CollapseMeasures, Record<string, number>]>([
    [
      'person with a photo',
      { height: 300, blockHeight: 80, titleHeight: 30, screen: 'person', hasPhoto: true },
      {
        frameShift: -300,
        barShift: -235,
        infoShiftY: 130,
        infoShiftX: -30,
        avatarScale: 0.4,
        titleBlockShiftX: -50,
        titleScale: 0.8,
        titleShiftY: 32,
        titleBlockOpacity: 0,
        buttonsOpacity: 0,
        buttonsScale: 0,
        stripOpacity: 1,
      },
    ],
    [
      'person without a photo',
      { height: 200, blockHeight: 60, titleHeight: 20, screen: 'person', hasPhoto: false },
      {
        frameShift: -200,
        barShift: -135,
        infoShiftY: 80,
        infoShiftX: 0,
        avatarScale: 0.4,
        titleBlockShiftX: 0,
        titleScale: 0.8,
        titleShiftY: 26,
        titleBlockOpacity: 0,
        buttonsOpacity: 0,
        buttonsScale: 0,
        stripOpacity: 1,
      },
    ],
    [
      'organization',
      { height: 200, blockHeight: 60, titleHeight: 20, screen: 'org', hasPhoto: false },
      {
        frameShift: -200,
        barShift: -135,
        infoShiftY: 80,
        infoShiftX: -30,
        avatarScale: 0.4,
        titleBlockShiftX: -50,
        titleScale: 0.8,
        titleShiftY: 26,
        titleBlockOpacity: 0,
        buttonsOpacity: 0,
        buttonsScale: 0,
        stripOpacity: 1,
      },
    ],
  ])('at full scroll, and past it, for a %s', (_, measures, values) => {
    expect(at(measures, measures.height)).toEqual(values);
    expect(at(measures, measures.height * 3)).toEqual(values);
  });

  it('keeps the strip hidden until its own point, later on the person screen than on the organization screen', () => {
    const person = collapseTable({
      height: 240,
      blockHeight: 0,
      titleHeight: 0,
      screen: 'person',
      hasPhoto: true,
    });
    const org = collapseTable({
      height: 240,
      blockHeight: 0,
      titleHeight: 0,
      screen: 'org',
      hasPhoto: false,
    });
    // With height 240 the person's strip starts to appear at 240 / 1.2 = 200 and the
    // organization's at 240 / 1.5 = 160, so offset 200 is the start of one fade and halfway
    // through the other.
    expect(valueAt(person.stripOpacity, 200)).toBe(0);
    expect(valueAt(org.stripOpacity, 200)).toBeCloseTo(0.5);
    // 60 is a quarter of the height, the avatar's second point.
    expect(valueAt(person.avatarScale, 60)).toBeCloseTo(0.8);
  });
});
