import { AndroidSearchBar } from './AndroidSearchBar';
import { IOSSearchBar } from './IOSSearchBar';
import type { SearchBarVariantProps } from './searchBarTypes';

export interface SearchBarProps extends SearchBarVariantProps {
  platform: 'ios' | 'android';
}

/** Draws the field variant of the platform; its four operations reach the variant through ref. */
export function SearchBar({ platform, ...props }: SearchBarProps) {
  return platform === 'ios' ? <IOSSearchBar {...props} /> : <AndroidSearchBar {...props} />;
}
