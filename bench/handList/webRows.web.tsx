import type { KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { ProfileSummary } from '../../client';
import { AppConfig, sectionFor } from '../../config';
import {
  glyphMap,
  ICON_FONT_FAMILY,
  isGlyphName,
  type GlyphName,
} from '../../assets/icons/glyphMap';
import { AppColors } from '../../theme/colors';
import { AppFonts } from '../../theme/fonts';
import { getOrgName } from '../../utils';
import {
  initials,
  isPerson,
  photoUrl,
  positionLine,
  rowTitle,
} from '../../components/search/rowLogic';
import { addStyleSheet } from './webStyleSheet.web';

// The browser's result rows, in a few plain elements (the toolkit's pressable and texts cost
// most of a list's drawing). A row is drawn either by React (`ResultsListItem`) or, in a
// windowed list, written into a slot as the list scrolls (`writeRow`): both from `rowLooks`,
// in the same elements, under the same rules.

const GO_GREY = '#D3D3D3';
// Dark enough for the white initials to read (4.5:1).
const AVATAR_GREY = '#767676';
const SEPARATOR = '#E1E1E1';
const WHITE = '#FFFFFF';

// The rows' looks as style rules, not inline styles, which a mounting row would set on each of
// its elements property by property. The pressed shade is a rule too, so a row redraws nothing
// when pressed. A person's disc and an organization's differ by the row's `data-kind` alone.
const font = (family: string) => JSON.stringify(family);
addStyleSheet(
  'ov-results-rows',
  `
.ov-row { height: 100%; display: flex; flex-direction: row; align-items: center;
  box-sizing: border-box; padding: 0 15px; background-color: ${AppColors.listItemBackground};
  border-bottom: 1px solid ${SEPARATOR}; cursor: pointer; user-select: none;
  -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.ov-row:active:not([aria-disabled="true"]) { background-color: #F5F5F5; }
.ov-row[aria-disabled="true"] { opacity: 0.5; cursor: default; }
.ov-row-disc { display: grid; grid-template: 50px / 50px; flex-shrink: 0; border-radius: 25px; }
.ov-row-disc > * { grid-area: 1 / 1; place-self: center; }
.ov-row[data-kind="person"] .ov-row-disc { background-color: ${AVATAR_GREY}; }
.ov-row-mark { font-family: ${font(AppFonts.regular.fontFamily)}; font-size: 20px;
  color: ${WHITE}; }
.ov-row[data-kind="org"] .ov-row-mark { font-family: ${font(ICON_FONT_FAMILY)}; font-size: 30px;
  line-height: 1; }
.ov-row-go { font-family: ${font(ICON_FONT_FAMILY)}; line-height: 1; flex-shrink: 0;
  font-size: 16px; color: ${GO_GREY}; }
.ov-row-disc > .ov-row-photo { place-self: stretch; border-radius: 25px; background-size: cover;
  background-position: center; background-repeat: no-repeat; }
.ov-row-lines { flex: 1; min-width: 0; margin: 0 8px 0 12px; }
.ov-row-line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ov-row-title { font-family: ${font(AppFonts.bold.fontFamily)}; font-size: 15px;
  line-height: 18px; color: ${AppColors.textPrimary}; }
/* The gap above a line is in its line height, so an empty line (no line box) takes none: a
   rule on emptiness would restyle each line whose text changes. */
.ov-row-position { font-family: ${font(AppFonts.italic.fontFamily)}; font-size: 12px;
  line-height: 17px; color: ${AppColors.textSecondary}; }
.ov-row-org { font-family: ${font(AppFonts.regular.fontFamily)}; font-size: 12px;
  line-height: 17px; color: ${AppColors.textPrimary}; }
.ov-row-wrap { height: auto; min-height: 72px; padding-top: 10px; padding-bottom: 10px; }
.ov-row-wrap .ov-row-line { white-space: normal; overflow-wrap: anywhere; }
`,
);

export const glyph = (name: GlyphName) => String.fromCodePoint(glyphMap[name]);

/** What a row shows of a profile. */
export interface RowLooks {
  kind: 'person' | 'org';
  title: string;
  position: string;
  orgName: string;
  /** A person's initials, or an organization's section glyph (empty without one). */
  mark: string;
  /** An organization's disc takes its section's colour. */
  discColor: string;
  /** The photo as a CSS background (empty without one), over the initials. */
  photo: string;
}

export function rowLooks(item: ProfileSummary): RowLooks {
  const person = isPerson(item);
  const section = person ? undefined : sectionFor(item.metadata?.primaryDataset);
  const sectionGlyph = section && isGlyphName(section.icon) ? section.icon : undefined;
  const photo = person ? photoUrl(item, AppConfig.urls.images) : undefined;
  return {
    kind: person ? 'person' : 'org',
    title: rowTitle(item),
    position: positionLine(item) ?? '',
    orgName: getOrgName(item) ?? '',
    mark: person ? initials(item) : sectionGlyph ? glyph(sectionGlyph) : '',
    discColor: sectionGlyph ? section!.sectionStyle.backgroundColor : '',
    // Quoted, so characters of the service's path cannot end the CSS value.
    photo: photo ? `url(${JSON.stringify(photo)})` : '',
  };
}

/** Enter and Space open a row, as they press a button. */
export const opensRow = (event: { key: string }) => event.key === 'Enter' || event.key === ' ';

const ROW_TESTID = 'search.results.row';
const INITIALS_TESTID = 'search.results.row.initials';
const POSITION_TESTID = 'search.results.row.position';
const ORG_TESTID = 'search.results.row.org';

interface RowMarkupProps {
  looks?: RowLooks;
  wrap?: boolean;
  disabled?: boolean;
  tabbable?: boolean;
  onClick?: () => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * A row's elements. Without `looks` they are an empty row for `writeRow` to fill: React then
 * sets no text or attribute that the writing changes, so the two never undo each other.
 */
export function RowMarkup({ looks, wrap, disabled, tabbable, onClick, onKeyDown }: RowMarkupProps) {
  const person = looks?.kind === 'person';
  return (
    <div
      role="button"
      aria-label={looks?.title}
      aria-disabled={looks ? disabled : undefined}
      tabIndex={looks ? (!disabled && tabbable ? 0 : -1) : undefined}
      data-kind={looks?.kind}
      className={wrap ? 'ov-row ov-row-wrap' : 'ov-row'}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-testid={ROW_TESTID}
    >
      {/* The photo shares the initials' grid cell and, as a later grid item, paints over them:
          nothing is positioned or clipped, which would give every row's avatar layers of its
          own to paint. A background, not an image: a photo that fails to load leaves the
          initials showing. */}
      <div
        className="ov-row-disc"
        style={looks?.discColor ? { backgroundColor: looks.discColor } : undefined}
        data-testid={person ? INITIALS_TESTID : undefined}
      >
        <div aria-hidden={looks ? !person : undefined} className="ov-row-mark">
          {looks?.mark}
        </div>
        <div
          aria-hidden
          className="ov-row-photo"
          style={looks?.photo ? { backgroundImage: looks.photo } : undefined}
        />
      </div>
      {/* Every line is always there (an absent one empty and without its gap), so a row given
          another profile changes texts, never elements. */}
      <div className="ov-row-lines">
        <div className="ov-row-line ov-row-title" data-testid="search.results.row.title">
          {looks?.title}
        </div>
        <div
          className="ov-row-line ov-row-position"
          data-testid={looks?.position ? POSITION_TESTID : undefined}
        >
          {looks?.position}
        </div>
        <div
          className="ov-row-line ov-row-org"
          data-testid={looks?.orgName ? ORG_TESTID : undefined}
        >
          {looks?.orgName}
        </div>
      </div>
      <span aria-hidden className="ov-row-go">
        {glyph('go')}
      </span>
    </div>
  );
}

/** A row's state besides its profile: whether it can be opened, and whether Tab stops at it. */
export interface RowState {
  disabled: boolean;
  tabbable: boolean;
}

/** A row's elements, and what `writeRow` last wrote into them. */
interface Written {
  row: HTMLElement;
  disc: HTMLElement;
  mark: HTMLElement;
  photo: HTMLElement;
  title: HTMLElement;
  position: HTMLElement;
  org: HTMLElement;
  looks?: RowLooks;
  item?: ProfileSummary;
  state?: RowState;
  shownPhoto?: string;
}

const written = new WeakMap<HTMLElement, Written>();

function partsOf(row: HTMLElement): Written {
  let parts = written.get(row);
  if (!parts) {
    const [disc, lines] = Array.from(row.children) as HTMLElement[];
    const [mark, photo] = Array.from(disc.children) as HTMLElement[];
    const [title, position, org] = Array.from(lines.children) as HTMLElement[];
    parts = { row, disc, mark, photo, title, position, org };
    written.set(row, parts);
  }
  return parts;
}

// A text written into the node it already has: a new node would be styled and laid out anew.
const setText = (node: HTMLElement, text: string) => {
  const only = node.firstChild;
  if (only && only === node.lastChild && only.nodeType === Node.TEXT_NODE) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (node.textContent !== text) node.textContent = text;
};
const setAttr = (node: HTMLElement, name: string, value: string | undefined) => {
  if (value === undefined) node.removeAttribute(name);
  else node.setAttribute(name, value);
};

/**
 * Fills an empty `RowMarkup` row with `item`, writing only what differs from what the row
 * shows: a scrolling list hands a few rows on at each step, and React would redraw them a task
 * later, one frame behind the scroll. With `withPhoto` false the row's photo waits for
 * `writePhoto` (a photo of the profile the row showed before goes at once); returns whether
 * one waits.
 */
export function writeRow(
  row: HTMLElement,
  item: ProfileSummary,
  state: RowState,
  withPhoto = true,
): boolean {
  const parts = partsOf(row);
  if (parts.item !== item) {
    const looks = rowLooks(item);
    const before = parts.looks;
    if (before?.title !== looks.title) {
      setText(parts.title, looks.title);
      row.setAttribute('aria-label', looks.title);
    }
    if (before?.kind !== looks.kind) {
      const person = looks.kind === 'person';
      row.setAttribute('data-kind', looks.kind);
      parts.mark.setAttribute('aria-hidden', String(!person));
      setAttr(parts.disc, 'data-testid', person ? INITIALS_TESTID : undefined);
    }
    if (before?.mark !== looks.mark) setText(parts.mark, looks.mark);
    if (before?.discColor !== looks.discColor) parts.disc.style.backgroundColor = looks.discColor;
    if (before?.position !== looks.position) {
      setText(parts.position, looks.position);
      setAttr(parts.position, 'data-testid', looks.position ? POSITION_TESTID : undefined);
    }
    if (before?.orgName !== looks.orgName) {
      setText(parts.org, looks.orgName);
      setAttr(parts.org, 'data-testid', looks.orgName ? ORG_TESTID : undefined);
    }
    parts.item = item;
    parts.looks = looks;
  }
  const { disabled, tabbable } = state;
  if (parts.state?.disabled !== disabled) row.setAttribute('aria-disabled', String(disabled));
  const tabIndex = !disabled && tabbable ? 0 : -1;
  if (row.tabIndex !== tabIndex || !row.hasAttribute('tabindex')) row.tabIndex = tabIndex;
  parts.state = state;
  const photo = parts.looks!.photo;
  if (withPhoto || !photo) writePhotoOf(parts, photo);
  else if (parts.shownPhoto !== photo) {
    writePhotoOf(parts, '');
    return true;
  }
  return false;
}

function writePhotoOf(parts: Written, photo: string) {
  if ((parts.shownPhoto ?? '') === photo) return;
  parts.photo.style.backgroundImage = photo;
  parts.shownPhoto = photo;
}

/** Shows the photo of the profile that `writeRow` last gave the row, if it waits. */
export function writePhoto(row: HTMLElement): void {
  const parts = written.get(row);
  if (parts?.looks) writePhotoOf(parts, parts.looks.photo);
}

// Drawn once by React, outside any render of the app's; see `emptyRow`.
let emptyRowTemplate: HTMLElement | undefined;
if (typeof document !== 'undefined') {
  const box = document.createElement('div');
  flushSync(() => createRoot(box).render(<RowMarkup />));
  emptyRowTemplate = box.firstElementChild as HTMLElement;
}

/**
 * A new empty `RowMarkup` row for `writeRow` to fill: a copy of one React drew, made in a
 * single call where React would create and set up each element of every row in turn.
 */
export function emptyRow(): HTMLElement {
  return emptyRowTemplate!.cloneNode(true) as HTMLElement;
}
