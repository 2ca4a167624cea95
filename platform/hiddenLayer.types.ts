/** Props that take a layer out of reach while it is hidden; spread them on its outer View. */
export interface HiddenLayerProps {
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
  ref?: (element: unknown) => void;
}
