/** The drawer is as wide as the window at start-up less 50. */
export const drawerWidth = (windowWidth: number): number => windowWidth - 50;
