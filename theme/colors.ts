/**
 * Holds the app's palette, with nested groups frozen separately because Object.freeze is shallow;
 * one constant keeps the brand, headings and selected tab icon the same colour.
 */
const primary = '#00468B';

export const AppColors = Object.freeze({
  brand: Object.freeze({
    primary,
    primary2: '#00B4DF',
    primary3: '#FFFFFF',
    accent1: '#FCB614',
    accent2: '#F47920',
  }),
  textPrimary: '#222222',
  textSecondary: '#777777',
  textAction: '#0E4EF8',
  headingPrimary: primary,
  headingSecondary: primary,
  background: '#E9EBEE',
  cardBackground: '#FFFFFF',
  listItemBackground: '#FFFFFF',
  border: '#D0D1D5',
  tabbar: Object.freeze({
    background: '#ffffff',
    iconDefault: '#BABDC2',
    iconSelected: primary,
  }),
});
