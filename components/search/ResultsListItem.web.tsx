import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent } from 'react';

import type { ProfileSummary } from '../../client';
import { AppConfig, sectionFor } from '../../config';
import { useStores } from '../../stores';
import {
  AppColors,
  AppFonts,
  glyphMap,
  ICON_FONT_FAMILY,
  isGlyphName,
  type GlyphName,
} from '../../theme';
import { getOrgName } from '../../utils';
import { openProfile, type ProfilePusher } from './openProfile';
import { initials, isPerson, photoUrl, positionLine, rowTitle } from './rowLogic';

export { rowHeight } from './ResultsListWindow';

export interface ResultsListItemProps {
  item: ProfileSummary;
  /** The list's navigation; the screen's own when not given. */
  navigation?: ProfilePusher;
  /** Lines wrap and the row takes its height from them (the browser zoomed past a phone). */
  wrap?: boolean;
  /** Whether Tab stops at this row; a windowed list gives the stop to one row. */
  tabbable?: boolean;
}

const ROW_CLASS = 'ov-results-row';

// The pressed shade as a style rule: a row redraws nothing when pressed.
if (typeof document !== 'undefined' && !document.getElementById(ROW_CLASS)) {
  const sheet = document.createElement('style');
  sheet.id = ROW_CLASS;
  sheet.textContent = `.${ROW_CLASS}:active:not([aria-disabled="true"]) { background-color: #F5F5F5; }`;
  document.head.appendChild(sheet);
}

const glyph = (name: GlyphName) => String.fromCodePoint(glyphMap[name]);

/**
 * A person's initials with the photo over them, or an organization's section glyph. Both are
 * the same three elements, so a row handed to another profile only restyles them.
 */
function Avatar({ item }: { item: ProfileSummary }) {
  const person = isPerson(item);
  const section = person ? undefined : sectionFor(item.metadata?.primaryDataset);
  const sectionGlyph = section && isGlyphName(section.icon) ? section.icon : undefined;
  const photo = person ? photoUrl(item, AppConfig.urls.images) : undefined;
  const disc = person
    ? PERSON_AVATAR
    : sectionGlyph
      ? { ...DISC, backgroundColor: section!.sectionStyle.backgroundColor }
      : DISC;
  return (
    <div style={disc} data-testid={person ? 'search.results.row.initials' : undefined}>
      <div aria-hidden={!person} style={person ? INITIALS : SECTION_GLYPH}>
        {person ? initials(item) : sectionGlyph ? glyph(sectionGlyph) : ''}
      </div>
      {/* A background, not an image: the toolkit's image measures its layout as it mounts, and
          a photo that fails to load leaves the initials showing. Quoted, so characters of the
          service's path cannot end the CSS value. */}
      <div
        aria-hidden
        style={photo ? { ...PHOTO, backgroundImage: `url(${JSON.stringify(photo)})` } : PHOTO}
      />
    </div>
  );
}

/**
 * One profile of a list, as the browser draws it: the phone row's lines, avatar and opening,
 * in a few plain elements (the toolkit's pressable and texts cost most of a list's drawing).
 */
export const ResultsListItem = observer(function ResultsListItem({
  item,
  navigation,
  wrap = false,
  tabbable = true,
}: ResultsListItemProps) {
  const stores = useStores();
  const screenNavigation = useNavigation() as unknown as ProfilePusher;
  const online = stores.connectivityStore.isConnected;
  const title = rowTitle(item);
  const position = positionLine(item);
  const orgName = getOrgName(item);
  const open = () => {
    if (online) openProfile(item, { ...stores, navigation: navigation ?? screenNavigation });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div
      role="button"
      aria-label={title}
      aria-disabled={!online}
      tabIndex={online && tabbable ? 0 : -1}
      className={ROW_CLASS}
      onClick={open}
      onKeyDown={onKeyDown}
      style={{ ...(online ? ROW : OFFLINE_ROW), ...(wrap ? WRAPPED_ROW : null) }}
      data-testid="search.results.row"
    >
      <Avatar item={item} />
      {/* Every line is always there (an absent one empty and without its gap), so a row handed
          to another profile changes texts and styles, never elements. */}
      <div style={LINES}>
        <div
          style={wrap ? { ...TITLE, ...WRAPPED_LINE } : TITLE}
          data-testid="search.results.row.title"
        >
          {title}
        </div>
        <div
          style={lineStyle(POSITION, Boolean(position), wrap)}
          data-testid={position ? 'search.results.row.position' : undefined}
        >
          {position}
        </div>
        <div
          style={lineStyle(ORG, Boolean(orgName), wrap)}
          data-testid={orgName ? 'search.results.row.org' : undefined}
        >
          {orgName}
        </div>
      </div>
      <span aria-hidden style={GO}>
        {glyph('go')}
      </span>
    </div>
  );
});

const GO_GREY = '#D3D3D3';
// Dark enough for the white initials to read (4.5:1).
const AVATAR_GREY = '#767676';
const SEPARATOR = '#E1E1E1';
const WHITE = '#FFFFFF';

// The list's row slot is the row's height (rowHeight).
const ROW: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  boxSizing: 'border-box',
  paddingLeft: 15,
  paddingRight: 15,
  backgroundColor: AppColors.listItemBackground,
  borderBottom: `1px solid ${SEPARATOR}`,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};
const OFFLINE_ROW: CSSProperties = { ...ROW, opacity: 0.5, cursor: 'default' };
// Positioned: the photo layer fills the disc, never the row.
const DISC: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: 50,
  height: 50,
  flexShrink: 0,
  borderRadius: 25,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const PERSON_AVATAR: CSSProperties = {
  ...DISC,
  backgroundColor: AVATAR_GREY,
};
const INITIALS: CSSProperties = {
  fontFamily: AppFonts.regular.fontFamily,
  fontSize: 20,
  color: WHITE,
};
const GLYPH: CSSProperties = { fontFamily: ICON_FONT_FAMILY, lineHeight: 1, flexShrink: 0 };
const SECTION_GLYPH: CSSProperties = { ...GLYPH, fontSize: 30, color: WHITE };
const GO: CSSProperties = { ...GLYPH, fontSize: 16, color: GO_GREY };
const PHOTO: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};
// Fixed line heights: three lines (52) fit the row whatever the face's own metrics.
const LINES: CSSProperties = { flex: 1, minWidth: 0, marginLeft: 12, marginRight: 8 };
const LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const TITLE: CSSProperties = {
  ...LINE,
  fontFamily: AppFonts.bold.fontFamily,
  fontSize: 15,
  lineHeight: '18px',
  color: AppColors.textPrimary,
};
const POSITION: CSSProperties = {
  ...LINE,
  fontFamily: AppFonts.italic.fontFamily,
  fontSize: 12,
  lineHeight: '15px',
  color: AppColors.textSecondary,
  marginTop: 2,
};
const ORG: CSSProperties = {
  ...LINE,
  fontFamily: AppFonts.regular.fontFamily,
  fontSize: 12,
  lineHeight: '15px',
  color: AppColors.textPrimary,
  marginTop: 2,
};
// Lines that wrap: the row grows with them, never shorter than a one-line row.
const WRAPPED_ROW: CSSProperties = {
  height: 'auto',
  minHeight: 72,
  paddingTop: 10,
  paddingBottom: 10,
};
const WRAPPED_LINE: CSSProperties = { whiteSpace: 'normal', overflowWrap: 'anywhere' };
const ABSENT_LINE: CSSProperties = { marginTop: 0 };

/** A detail line's style: without its gap above when it has no text. */
function lineStyle(line: CSSProperties, present: boolean, wrap: boolean): CSSProperties {
  if (present) return wrap ? { ...line, ...WRAPPED_LINE } : line;
  return { ...line, ...ABSENT_LINE };
}
