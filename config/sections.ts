import { Settings } from './settings';

export type SectionCode =
  'OV00001' | 'OV00002' | 'OV00003' | 'OV00004' | 'OV00005' | 'OV00006' | 'OV00007' | 'OV00008';

export interface SectionStyle {
  readonly backgroundColorStart: string;
  readonly backgroundColorStop: string;
  readonly backgroundColor: string;
}

export interface SectionRecord {
  readonly code: SectionCode;
  readonly title: string;
  readonly icon: string;
  readonly sectionStyle: SectionStyle;
  readonly textStyle: string;
  readonly imageFile: string;
  readonly noPermissionImageFile: string;
  readonly displayOrder: number;
  readonly mapMarker: string;
}

type Rgb = readonly [number, number, number];

function section(
  code: SectionCode,
  title: string,
  icon: string,
  [r, g, b]: Rgb,
  imageFile: string,
  noPermissionImageFile: string,
  displayOrder: number,
  mapMarkerPath: string,
): SectionRecord {
  return Object.freeze({
    code,
    title,
    icon,
    sectionStyle: Object.freeze({
      backgroundColorStart: `rgba(${r}, ${g}, ${b}, 0.15)`,
      backgroundColorStop: `rgba(${r}, ${g}, ${b}, 0)`,
      backgroundColor: `rgba(${r}, ${g}, ${b}, 1)`,
    }),
    textStyle: '#fff',
    imageFile,
    noPermissionImageFile,
    displayOrder,
    mapMarker: `${Settings.webAppUrl}${mapMarkerPath}`,
  });
}

export const sections: Readonly<Record<SectionCode, SectionRecord>> = Object.freeze({
  OV00001: section(
    'OV00001',
    'Congress',
    'congress',
    [60, 99, 137],
    'congress_col',
    'congress',
    1,
    '/images/map_pin_congress.png',
  ),
  OV00002: section(
    'OV00002',
    'Companies',
    'companies',
    [167, 81, 81],
    'companies_col',
    'companies',
    6,
    '/images/map_pin_companies.png',
  ),
  OV00003: section(
    'OV00003',
    'Courts',
    'courts2',
    [98, 77, 97],
    'courts_col',
    'courts',
    8,
    '/images/map_pin_courts.png',
  ),
  OV00004: section(
    'OV00004',
    'Federal Government',
    'federal',
    [15, 130, 148],
    'federal_col',
    'federal',
    2,
    '/images/map_pin_federal.png',
  ),
  OV00005: section(
    'OV00005',
    'News Media',
    'news',
    [193, 163, 82],
    'news_col',
    'news',
    4,
    '/images/map_pin_news.png',
  ),
  OV00006: section(
    'OV00006',
    'Law & Lobbying Firms',
    'law',
    [193, 129, 82],
    'law_col',
    'law',
    5,
    '/images/map_pin_law.png',
  ),
  OV00007: section(
    'OV00007',
    'Nonprofits & Associations',
    'nonprofit',
    [171, 107, 140],
    'nonprofit_col',
    'nonprofit',
    7,
    '/images/map_pin_nonprofit.png',
  ),
  OV00008: section(
    'OV00008',
    'State & Local Government',
    'local_gov',
    [95, 155, 100],
    'local_col',
    'local',
    3,
    '/images/map_pin_state.png',
  ),
});

export const sectionsInDisplayOrder: readonly SectionRecord[] = Object.freeze(
  Object.values(sections).sort((a, b) => a.displayOrder - b.displayOrder),
);

export function isSectionCode(code: unknown): code is SectionCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(sections, code);
}

/** The section record for a code, or undefined for anything that is not one of the eight. */
export function sectionFor(code: string | null | undefined): SectionRecord | undefined {
  return isSectionCode(code) ? sections[code] : undefined;
}
