/*
 * Builds the app's common React Native styles once, when the module loads, out of the theme's
 * colours, fonts and sizes. General styles sit at the top level of the exported object, and the
 * profile screens' layout hangs beneath them under its own key. Colours, paddings and the platform
 * are read at that moment, so a later change to them does not reach these styles.
 */
import { Platform, StyleSheet } from 'react-native';

import { AppColors } from './colors';
import { AppFonts } from './fonts';
import { AppSizes } from './sizes';

const FILTER_BAND = '#F0F0F0';

/**
 * Spread into two logo styles: one adds a top margin of 16 on iOS and 17 elsewhere, the other has
 * none. A change here moves both.
 */
const splashLogoBase = {
  width: 20,
  height: 29,
  marginLeft: 20,
  marginRight: 5,
} as const;

/**
 * Font spreads come first in an entry so that the size and colour written after them win over any
 * the font carries.
 */
const shared = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'column',
    backgroundColor: AppColors.background,
  },
  containerCentered: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  centerAligned: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  centerRightIcon: {
    position: 'absolute',
    top: '37%',
    right: 15,
  },
  splashLogo: {
    ...splashLogoBase,
    marginTop: Platform.OS === 'ios' ? 16 : 17,
  },
  splashLogoLaunch: splashLogoBase,
  selectedFilterButton: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSizes.paddingSml,
    marginRight: 5,
    borderRadius: 10,
    backgroundColor: AppColors.cardBackground,
  },
  clearFiltersButton: {
    height: 20,
    justifyContent: 'center',
    paddingHorizontal: AppSizes.paddingSml,
  },
  clearFiltersText: {
    ...AppFonts.bold,
    fontSize: 12,
    color: AppColors.brand.primary2,
  },
  listHeaderTitle: {
    ...AppFonts.regular,
    fontSize: 12,
    color: AppColors.brand.primary2,
  },
  listHeaderContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: AppSizes.paddingSml,
    paddingVertical: 5,
    backgroundColor: FILTER_BAND,
  },
  link: {
    color: AppColors.brand.primary,
  },
  // The white bar with a soft shadow that tops the list screens and the profile pane.
  headerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
    zIndex: 2,
  },
});

// The profile screens' shared layout; each screen's stylesheet adds its own.
const details = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: AppColors.cardBackground,
  },
  cardLine: {
    ...AppFonts.regular,
    fontSize: AppFonts.base.size,
    lineHeight: AppFonts.base.lineHeight,
    color: AppColors.textPrimary,
    marginBottom: 5,
  },
  cardLineBold: {
    ...AppFonts.bold,
    fontSize: AppFonts.base.size,
    lineHeight: AppFonts.base.lineHeight,
    color: AppColors.textPrimary,
  },
  cardContent: {
    paddingHorizontal: 30,
    paddingBottom: 12,
  },
});

/**
 * Nesting keeps the two container styles apart; spreading the profile styles here as well would
 * replace the general one. The freeze is shallow, covering only the top-level keys.
 */
export const AppStyles = Object.freeze({ ...shared, details });
