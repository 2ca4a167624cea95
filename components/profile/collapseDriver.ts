/*
 * Ties the header's styles to one animated scroll offset: scroll events write it, and the styles
 * read it through interpolations built from the table. The results are memoized on `table` and
 * `listener`, so a caller should keep both stable between renders; a new table rebuilds all the
 * interpolations.
 */
import { useMemo, useRef } from 'react';
import { Animated } from 'react-native';

import type { Segment } from './collapse';
import type { CollapseDriver, CollapseElement, UseCollapseDriver } from './collapseDriver.types';

export type { CollapseElement } from './collapseDriver.types';

/**
 * One shared function, so the ref keeps its identity and React does not detach and reattach it on
 * each render.
 */
const noRef = () => undefined;

/**
 * Phones: the scroll offset drives every header property on the native animation side; no
 * code of ours runs per frame (only the listener, when one is given).
 */
export const useCollapseDriver: UseCollapseDriver = (table, listener) => {
  // Kept in a ref so that a new table takes effect at the current offset instead of starting again
  // from 0.
  const scrollY = useRef(new Animated.Value(0)).current;
  const styles = useMemo(() => {
    // Interpolation runs on past its end points by default. Without the clamp, a height of 200 and
    // an offset of 300 would shift the frame by -300 instead of -200.
    const at = (segment: Segment) => scrollY.interpolate({ ...segment, extrapolate: 'clamp' });
    const table_: Record<CollapseElement, object> = {
      frame: { transform: [{ translateY: at(table.frameShift) }] },
      bar: { transform: [{ translateY: at(table.barShift) }] },
      info: {
        transform: [{ translateY: at(table.infoShiftY) }, { translateX: at(table.infoShiftX) }],
      },
      avatar: { transform: [{ scale: at(table.avatarScale) }] },
      titleBlock: {
        opacity: at(table.titleBlockOpacity),
        transform: [{ translateX: at(table.titleBlockShiftX) }],
      },
      title: {
        transform: [{ translateY: at(table.titleShiftY) }, { scale: at(table.titleScale) }],
      },
      buttons: {
        opacity: at(table.buttonsOpacity),
        transform: [{ scale: at(table.buttonsScale) }],
      },
      strip: { opacity: at(table.stripOpacity) },
    };
    return table_;
  }, [table, scrollY]);
  // The native driver accepts transforms and opacity but not layout properties such as height, so
  // the styles above must keep to those two. The handler has to go on an Animated scroll view.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        listener,
      }),
    [scrollY, listener],
  );
  return useMemo<CollapseDriver>(
    () => ({ onScroll, style: (element) => styles[element], ref: () => noRef }),
    [onScroll, styles],
  );
};
