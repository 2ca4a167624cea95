import { drawerWidth } from './layout';

test('on a window 375 wide the drawer is 325 wide', () => {
  expect(drawerWidth(375)).toBe(325);
});
