// Phones ship one bundle: the signed-in screens are there from the start.
export { DrawerNavigator as DrawerScreen } from './SignedInNavigator';

/** Nothing to fetch on phones. */
export function preloadSignedInScreens(): void {}
