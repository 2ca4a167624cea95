import { AppConfig, isSectionCode, type SectionCode, type SectionRecord } from '../../config';

/** A section look without an accent colour or a map marker, for codes the table lacks. */
export interface ProfileSection {
  readonly code: SectionCode;
  readonly title: string;
  readonly icon: string;
  readonly sectionStyle: {
    readonly backgroundColorStart: string;
    readonly backgroundColorStop: string;
    readonly backgroundColor?: string;
  };
  readonly textStyle: string;
  readonly imageFile: string;
  readonly noPermissionImageFile: string;
  readonly displayOrder: number;
  readonly mapMarker?: string;
}

export const FALLBACK_SECTION: ProfileSection = Object.freeze({
  code: 'OV00002',
  title: 'Companies',
  icon: 'companies',
  sectionStyle: Object.freeze({
    backgroundColorStart: 'rgba(167, 81, 81, 0)',
    backgroundColorStop: 'rgba(167, 81, 81, 1)',
  }),
  textStyle: '#fff',
  imageFile: 'companies_col',
  noPermissionImageFile: 'companies',
  displayOrder: 6,
});

// Under the fallback section, accents take the gradient's solid colour.
const FALLBACK_ACCENT = 'rgba(167, 81, 81, 1)';

/** The section a profile is drawn in: its primary dataset's entry, else the fallback. */
export function profileSection(code: unknown): ProfileSection {
  if (typeof code === 'string' && isSectionCode(code)) {
    const section: SectionRecord | undefined = AppConfig.sections[code];
    if (section) return section;
  }
  return FALLBACK_SECTION;
}

/** The colour of a section's accents: its accent colour, or a solid one for the fallback. */
export function accentColor(section: ProfileSection): string {
  return section.sectionStyle.backgroundColor ?? FALLBACK_ACCENT;
}
