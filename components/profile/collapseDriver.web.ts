import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { valueAt, type CollapseTable } from './collapse';
import type { CollapseDriver, CollapseElement, UseCollapseDriver } from './collapseDriver.types';

export type { CollapseElement } from './collapseDriver.types';

type Styled = { style: { transform: string; opacity: string; willChange: string } };

function styleOf(element: CollapseElement, table: CollapseTable, s: number) {
  const v = (key: keyof CollapseTable) => valueAt(table[key], s);
  switch (element) {
    case 'frame':
      return { transform: `translateY(${v('frameShift')}px)` };
    case 'bar':
      return { transform: `translateY(${v('barShift')}px)` };
    case 'info':
      return { transform: `translateY(${v('infoShiftY')}px) translateX(${v('infoShiftX')}px)` };
    case 'avatar':
      return { transform: `scale(${v('avatarScale')})` };
    case 'titleBlock':
      return {
        opacity: String(v('titleBlockOpacity')),
        transform: `translateX(${v('titleBlockShiftX')}px)`,
      };
    case 'title':
      return { transform: `translateY(${v('titleShiftY')}px) scale(${v('titleScale')})` };
    case 'buttons':
      return { opacity: String(v('buttonsOpacity')), transform: `scale(${v('buttonsScale')})` };
    case 'strip':
      return { opacity: String(v('stripOpacity')) };
  }
}

const ELEMENTS: CollapseElement[] = [
  'frame',
  'bar',
  'info',
  'avatar',
  'titleBlock',
  'title',
  'buttons',
  'strip',
];
const NO_STYLE = {};

/**
 * Browsers have no native animation side, and an animated value there re-renders its views on
 * every frame. Here each scroll event writes the header's transforms and opacities straight to
 * the page's elements instead: no React render while the user scrolls.
 */
export const useCollapseDriver: UseCollapseDriver = (table, listener) => {
  const nodes = useRef<Partial<Record<CollapseElement, Styled | null>>>({});
  const offset = useRef(0);
  const current = useRef(table);
  current.current = table;

  const apply = useCallback((s: number) => {
    for (const element of ELEMENTS) {
      const node = nodes.current[element];
      if (!node?.style) continue;
      Object.assign(node.style, styleOf(element, current.current, s));
    }
  }, []);

  // Measures change the table: the header moves to match at once.
  useLayoutEffect(() => apply(offset.current), [table, apply]);

  const onScroll = useCallback<CollapseDriver['onScroll']>(
    (event) => {
      offset.current = event.nativeEvent.contentOffset.y;
      apply(offset.current);
      listener?.(event);
    },
    [apply, listener],
  );

  const refs = useMemo(() => {
    const made = {} as Record<CollapseElement, (node: unknown) => void>;
    for (const element of ELEMENTS) {
      made[element] = (node) => {
        const styled = node as Styled | null;
        nodes.current[element] = styled;
        if (!styled?.style) return;
        // Each moving element gets its own layer, so a scroll step repaints none of them.
        styled.style.willChange = 'transform, opacity';
        apply(offset.current);
      };
    }
    return made;
  }, [apply]);

  return useMemo<CollapseDriver>(
    () => ({ onScroll, style: () => NO_STYLE, ref: (element) => refs[element] }),
    [onScroll, refs],
  );
};
