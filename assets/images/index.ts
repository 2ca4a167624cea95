import type { ImageSourcePropType } from 'react-native';

// The map pins are not here: the service serves them to the maps image service.
const sectionImages = {
  congress_col: require('./congress_col.webp'),
  congress: require('./congress.webp'),
  federal_col: require('./federal_col.webp'),
  federal: require('./federal.webp'),
  local_col: require('./local_col.webp'),
  local: require('./local.webp'),
  news_col: require('./news_col.webp'),
  news: require('./news.webp'),
  law_col: require('./law_col.webp'),
  law: require('./law.webp'),
  companies_col: require('./companies_col.webp'),
  companies: require('./companies.webp'),
  nonprofit_col: require('./nonprofit_col.webp'),
  nonprofit: require('./nonprofit.webp'),
  courts_col: require('./courts_col.webp'),
  courts: require('./courts.webp'),
} as const satisfies Record<string, ImageSourcePropType>;

export const images = Object.freeze({
  ...sectionImages,
  'logo-ovx-light': require('./logo-ovx-light.png'),
  'logo-ovx-dark': require('./logo-ovx-dark.png'),
  'logo-ovx-allwhite': require('./logo-ovx-allwhite.png'),
  'logo-ovx-splat': require('./logo-ovx-splat.png'),
  androidlinking: require('./androidlinking.webp'),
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
