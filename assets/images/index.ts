import type { ImageSourcePropType } from 'react-native';

// The map pins are not here: the service serves them to the maps image service.
const sectionImages = {
  congress_col: require('./congress_col.png'),
  congress: require('./congress.png'),
  federal_col: require('./federal_col.png'),
  federal: require('./federal.png'),
  local_col: require('./local_col.png'),
  local: require('./local.png'),
  news_col: require('./news_col.png'),
  news: require('./news.png'),
  law_col: require('./law_col.png'),
  law: require('./law.png'),
  companies_col: require('./companies_col.png'),
  companies: require('./companies.png'),
  nonprofit_col: require('./nonprofit_col.png'),
  nonprofit: require('./nonprofit.png'),
  courts_col: require('./courts_col.png'),
  courts: require('./courts.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export const images = Object.freeze({
  ...sectionImages,
  'logo-ovx-light': require('./logo-ovx-light.png'),
  'logo-ovx-dark': require('./logo-ovx-dark.png'),
  'logo-ovx-allwhite': require('./logo-ovx-allwhite.png'),
  'logo-ovx-splat': require('./logo-ovx-splat.png'),
  androidlinking: require('./androidlinking.png'),
} as const satisfies Record<string, ImageSourcePropType>);

export type ImageName = keyof typeof images;
export type SectionImageName = keyof typeof sectionImages;

function has<T extends object>(table: T, name: string): name is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, name);
}

/** The picture of that name, or undefined when the app has none. */
export function imageNamed(name: string): ImageSourcePropType | undefined {
  return has(images, name) ? images[name] : undefined;
}

/** A section picture by the name a section record gives (`imageFile`, `noPermissionImageFile`). */
export function sectionImage(name: string): ImageSourcePropType | undefined {
  return has(sectionImages, name) ? sectionImages[name] : undefined;
}
