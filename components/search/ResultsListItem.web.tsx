import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';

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
import { addStyleSheet } from './webStyleSheet';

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

const GO_GREY = '#D3D3D3';
// Dark enough for the white initials to read (4.5:1).
const AVATAR_GREY = '#767676';
const SEPARATOR = '#E1E1E1';
const WHITE = '#FFFFFF';

// The rows' looks as style rules, not inline styles, which a mounting row would set on each of
// its elements property by property. The pressed shade is a rule too, so a row redraws nothing
// when pressed.
const SHEET_ID = 'ov-results-rows';
const font = (family: string) => JSON.stringify(family);
const ROW_SHEET = `
.ov-row { height: 100%; display: flex; flex-direction: row; align-items: center;
  box-sizing: border-box; padding: 0 15px; background-color: ${AppColors.listItemBackground};
  border-bottom: 1px solid ${SEPARATOR}; cursor: pointer; user-select: none;
  -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.ov-row:active:not([aria-disabled="true"]) { background-color: #F5F5F5; }
.ov-row[aria-disabled="true"] { opacity: 0.5; cursor: default; }
.ov-row-disc { display: grid; grid-template: 50px / 50px; flex-shrink: 0; border-radius: 25px; }
.ov-row-disc > * { grid-area: 1 / 1; place-self: center; }
.ov-row-person { background-color: ${AVATAR_GREY}; }
.ov-row-initials { font-family: ${font(AppFonts.regular.fontFamily)}; font-size: 20px;
  color: ${WHITE}; }
.ov-row-glyph { font-family: ${font(ICON_FONT_FAMILY)}; line-height: 1; flex-shrink: 0; }
.ov-row-section { font-size: 30px; color: ${WHITE}; }
.ov-row-go { font-size: 16px; color: ${GO_GREY}; }
.ov-row-disc > .ov-row-photo { place-self: stretch; border-radius: 25px; background-size: cover;
  background-position: center; background-repeat: no-repeat; }
.ov-row-lines { flex: 1; min-width: 0; margin: 0 8px 0 12px; }
.ov-row-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ov-row-title { font-family: ${font(AppFonts.bold.fontFamily)}; font-size: 15px;
  line-height: 18px; color: ${AppColors.textPrimary}; }
.ov-row-position { font-family: ${font(AppFonts.italic.fontFamily)}; font-size: 12px;
  line-height: 15px; color: ${AppColors.textSecondary}; margin-top: 2px; }
.ov-row-org { font-family: ${font(AppFonts.regular.fontFamily)}; font-size: 12px;
  line-height: 15px; color: ${AppColors.textPrimary}; margin-top: 2px; }
.ov-row-line:empty { margin-top: 0; }
.ov-row-wrap { height: auto; min-height: 72px; padding-top: 10px; padding-bottom: 10px; }
.ov-row-wrap .ov-row-line { white-space: normal; overflow-wrap: anywhere; }
`;

addStyleSheet(SHEET_ID, ROW_SHEET);

const glyph = (name: GlyphName) => String.fromCodePoint(glyphMap[name]);

/**
 * A person's initials with the photo over them, or an organization's section glyph. Both are
 * the same three elements, so a row handed to another profile only restyles them. The photo
 * shares the initials' grid cell and, as a later grid item, paints over them: nothing is
 * positioned or clipped, which would give every row's avatar layers of its own to paint.
 */
function Avatar({ item }: { item: ProfileSummary }) {
  const person = isPerson(item);
  const section = person ? undefined : sectionFor(item.metadata?.primaryDataset);
  const sectionGlyph = section && isGlyphName(section.icon) ? section.icon : undefined;
  const photo = person ? photoUrl(item, AppConfig.urls.images) : undefined;
  return (
    <div
      className={person ? 'ov-row-disc ov-row-person' : 'ov-row-disc'}
      style={sectionGlyph ? { backgroundColor: section!.sectionStyle.backgroundColor } : undefined}
      data-testid={person ? 'search.results.row.initials' : undefined}
    >
      <div
        aria-hidden={!person}
        className={person ? 'ov-row-initials' : 'ov-row-glyph ov-row-section'}
      >
        {person ? initials(item) : sectionGlyph ? glyph(sectionGlyph) : ''}
      </div>
      {/* A background, not an image: the toolkit's image measures its layout as it mounts, and
          a photo that fails to load leaves the initials showing. Quoted, so characters of the
          service's path cannot end the CSS value. */}
      <div
        aria-hidden
        className="ov-row-photo"
        style={photo ? { backgroundImage: `url(${JSON.stringify(photo)})` } : undefined}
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
      className={wrap ? 'ov-row ov-row-wrap' : 'ov-row'}
      onClick={open}
      onKeyDown={onKeyDown}
      data-testid="search.results.row"
    >
      <Avatar item={item} />
      {/* Every line is always there (an absent one empty and without its gap), so a row handed
          to another profile changes texts, never elements. */}
      <div className="ov-row-lines">
        <div className="ov-row-line ov-row-title" data-testid="search.results.row.title">
          {title}
        </div>
        <div
          className="ov-row-line ov-row-position"
          data-testid={position ? 'search.results.row.position' : undefined}
        >
          {position}
        </div>
        <div
          className="ov-row-line ov-row-org"
          data-testid={orgName ? 'search.results.row.org' : undefined}
        >
          {orgName}
        </div>
      </div>
      <span aria-hidden className="ov-row-glyph ov-row-go">
        {glyph('go')}
      </span>
    </div>
  );
});
