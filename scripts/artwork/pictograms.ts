// Section pictograms drawn in a 200 x 200 box as white silhouettes; `shade` marks details
// (windows, lines) drawn darker over them.
const shade = (shape: string) => `<g fill="#000" fill-opacity="0.18">${shape}</g>`;

/**
 * `step` runs from one left edge to the next, so the gap between columns is `step - w`. The
 * congress call (7, 44, 18, 124, 8, 36) puts left edges at 44, 62 and so on to 152, with gaps of
 * 10, and the columns end at y 160, exactly where the base begins.
 */
const columns = (count: number, x: number, step: number, y: number, w: number, h: number) =>
  Array.from(
    { length: count },
    (_, i) => `<rect x="${x + i * step}" y="${y}" width="${w}" height="${h}"/>`,
  ).join('');

/**
 * Unlike `step` in `columns`, `gap` is the empty space between two windows, so the default pitch
 * is 12 across and 14 down. A single index runs through the grid row by row.
 */
const windows = (x: number, y: number, cols: number, rows: number, w = 6, h = 8, gap = 6) =>
  Array.from({ length: cols * rows }, (_, i) => {
    // With x 20 and two columns, index 5 falls in column 1, so its left edge is 20 + 12 = 32.
    const cx = x + (i % cols) * (w + gap);
    // The same index 5 falls in row 2, so with y 118 its top is 118 + 2 * 14 = 146.
    const cy = y + Math.floor(i / cols) * (h + gap);
    return `<rect x="${cx}" y="${cy}" width="${w}" height="${h}" rx="1"/>`;
  }).join('');

/**
 * Each value is a fragment without an svg root. The plain shapes set no fill, so the element
 * around them must give the white; SVG's default is black. Lines do not follow the fill, which is
 * why the scales' strings in `law` name their own white stroke. Shaded details come last in an
 * entry because SVG paints in document order, and a later silhouette would cover them. A new or
 * moved building needs its window grid worked out again, since the two are placed by separate
 * numbers.
 */
export const pictograms: Record<string, string> = {
  congress: `
    <rect x="99" y="22" width="2" height="16"/>
    <circle cx="100" cy="42" r="6"/>
    <rect x="93" y="44" width="14" height="14" rx="2"/>
    <path d="M62 94 A38 38 0 0 1 138 94 Z"/>
    <rect x="68" y="92" width="64" height="20"/>
    <rect x="34" y="112" width="132" height="10"/>
    ${columns(7, 44, 18, 124, 8, 36)}
    <rect x="28" y="160" width="144" height="10"/>
    <rect x="18" y="170" width="164" height="12"/>
    ${shade(columns(4, 74, 16, 98, 4, 10))}`,
  federal: `
    <rect x="99" y="6" width="2" height="32"/>
    <path d="M101 8 L126 15 L101 22 Z"/>
    <path d="M26 80 L100 38 L174 80 Z"/>
    <rect x="26" y="84" width="148" height="10"/>
    ${columns(5, 40, 28, 98, 12, 56)}
    <rect x="22" y="156" width="156" height="10"/>
    <rect x="14" y="168" width="172" height="12"/>
    ${shade('<path d="M100 50 L104 61 L116 61 L106 68 L110 79 L100 72 L90 79 L94 68 L84 61 L96 61 Z"/>')}`,
  local: `
    <rect x="14" y="110" width="30" height="80"/>
    <rect x="48" y="70" width="34" height="120"/>
    <rect x="86" y="98" width="26" height="92"/>
    <path d="M116 56 L135 40 L154 56 L154 190 L116 190 Z"/>
    <rect x="158" y="120" width="30" height="70"/>
    <rect x="6" y="190" width="188" height="6"/>
    ${shade(windows(20, 118, 2, 4) + windows(54, 80, 2, 7) + windows(91, 106, 1, 5, 8) + windows(123, 66, 2, 8) + windows(164, 128, 2, 4))}`,
  news: `
    <rect x="46" y="28" width="140" height="132" rx="8" fill-opacity="0.55"/>
    <rect x="24" y="42" width="140" height="132" rx="8"/>
    ${shade(`
      <rect x="38" y="58" width="112" height="16" rx="2"/>
      <rect x="38" y="84" width="52" height="6" rx="2"/>
      <rect x="38" y="98" width="52" height="6" rx="2"/>
      <rect x="38" y="112" width="52" height="6" rx="2"/>
      <rect x="38" y="126" width="52" height="6" rx="2"/>
      <rect x="38" y="140" width="52" height="6" rx="2"/>
      <rect x="98" y="84" width="52" height="38" rx="3"/>
      <rect x="98" y="130" width="52" height="6" rx="2"/>
      <rect x="98" y="144" width="40" height="6" rx="2"/>`)}`,
  law: `
    <circle cx="100" cy="40" r="10"/>
    <rect x="96" y="44" width="8" height="118"/>
    <rect x="28" y="52" width="144" height="8" rx="4"/>
    <path d="M62 178 L138 178 L126 160 L74 160 Z"/>
    <g stroke="#fff" stroke-width="3" fill="none">
      <path d="M40 58 L20 118 M40 58 L60 118 M160 58 L140 118 M160 58 L180 118"/>
    </g>
    <path d="M14 118 A26 16 0 0 0 66 118 Z"/>
    <path d="M134 118 A26 16 0 0 0 186 118 Z"/>`,
  companies: `
    <rect x="62" y="16" width="4" height="24"/>
    <rect x="32" y="40" width="64" height="150"/>
    <rect x="102" y="78" width="66" height="112"/>
    <rect x="20" y="190" width="160" height="6"/>
    ${shade(windows(40, 50, 4, 9, 8, 8, 6) + windows(110, 88, 4, 6, 8, 8, 6))}`,
  nonprofit: `
    <path d="M100 140 C52 108 42 70 64 54 C80 43 94 50 100 64 C106 50 120 43 136 54 C158 70 148 108 100 140 Z"/>
    <path d="M18 150 C44 142 62 150 82 156 L120 156 C132 156 134 170 122 171 L92 172 L124 174 L170 150 C182 144 192 156 182 164 L134 190 C118 197 96 196 74 190 L18 178 Z"/>`,
  courts: `
    <g transform="rotate(-35 100 84)">
      <rect x="58" y="60" width="84" height="36" rx="6"/>
      <rect x="50" y="52" width="14" height="52" rx="4"/>
      <rect x="136" y="52" width="14" height="52" rx="4"/>
      <rect x="95" y="96" width="10" height="84" rx="4"/>
    </g>
    <rect x="60" y="152" width="90" height="14" rx="4"/>
    <rect x="44" y="166" width="122" height="16" rx="4"/>`,
};

/** Which pictogram each picture name shows (`local` pictures show the city skyline). */
export function pictogramFor(imageName: string): string {
  // Only a `_col` at the very end is dropped, so `news` and `news_col` share one drawing.
  const key = imageName.replace(/_col$/, '');
  // The record's type promises a string for any key, but an unknown name gives undefined at run
  // time.
  const shape = pictograms[key];
  // Throwing names the full picture name, suffix included, and keeps undefined from being drawn
  // into a picture as text.
  if (!shape) throw new Error(`No pictogram for ${imageName}`);
  return shape;
}
