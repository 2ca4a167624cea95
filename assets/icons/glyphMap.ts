// Our glyph names over code points of the Material Community Icons font that ships with
// @expo/vector-icons (the source glyph is named beside each).
export const glyphMap = {
  menu: 0xf035c, // menu
  back: 0xf0141, // chevron-left
  go: 0xf0142, // chevron-right
  close: 0xf0156, // close
  clear: 0xf0159, // close-circle
  reset: 0xf099b, // restore
  check: 0xf012c, // check
  confirm: 0xf05e1, // check-circle-outline
  star: 0xf04ce, // star
  filters: 0xf0236, // filter-variant
  popup_filters: 0xf066a, // tune-vertical
  user: 0xf0013, // account-outline
  password: 0xf0341, // lock-outline
  details: 0xf02fd, // information-outline
  congress: 0xf0070, // bank
  federal: 0xf023b, // flag
  local_gov: 0xf0146, // city
  news: 0xf1001, // newspaper-variant
  law: 0xf05d1, // scale-balance
  companies: 0xf0991, // office-building
  nonprofit: 0xf10f1, // hand-heart
  courts2: 0xf029b, // gavel
  recent_search: 0xf02da, // history
  current_roles: 0xf0814, // briefcase-outline
  career_history: 0xf11fb, // timeline-clock
  education: 0xf0474, // school
  location: 0xf034e, // map-marker
  org_arrow: 0xf0ce0, // arrow-right-circle-outline
  suborg_arrow: 0xf060d, // subdirectory-arrow-right
  expand: 0xf0140, // chevron-down
  collapse: 0xf0143, // chevron-up
  phone: 0xf03f2, // phone
  email: 0xf01ee, // email
  visit_website: 0xf059f, // web
  directions: 0xf01d0, // directions
  add_contact: 0xf0014, // account-plus
  save: 0xf00c3, // bookmark-outline
  saved: 0xf00c0, // bookmark
  saved_list: 0xf0e16, // bookmark-multiple-outline
  share: 0xf0497, // share-variant
  remove: 0xf09e7, // delete-outline
  export: 0xf01da, // download
  'fa-linkedin': 0xf033b, // linkedin
  twitter: 0xf0544, // twitter
  'fa-facebook-f': 0xf020c, // facebook
  'fa-googleplus': 0xf02bd, // google-plus
  'fa-instagram': 0xf02fe, // instagram
  'fa-pinterest': 0xf0407, // pinterest
  'fa-snapchat': 0xf04b6, // snapchat
  'fa-youtube': 0xf05c3, // youtube
} as const;

export type GlyphName = keyof typeof glyphMap;

export const glyphNames = Object.freeze(Object.keys(glyphMap) as GlyphName[]);

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

export const ICON_FONT_FAMILY = 'orvale-icons';

export { iconFontFile } from './iconFontFile';
