import { useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { sectionImage } from '../../assets/images';
import { AppColors, AppFonts } from '../../theme';
import { BackdropPicture } from '../BackdropPicture';
import {
  collapseTable,
  HEADER_BAR_INSET,
  HEADER_BAR_TOP,
  HEADER_STRIP_HEIGHT,
  headerHeight,
} from './collapse';
import { useCollapseDriver } from './collapseDriver';
import type { ProfileSection } from './section';

export interface CollapsingHeaderProps {
  section: ProfileSection;
  screen: 'person' | 'org';
  /** The section row. */
  detailHeader: ReactNode;
  /** The avatar's picture address, when there is one. */
  photo?: string;
  title: string;
  /** The line below the title (position and organization). */
  positionLine?: ReactNode;
  contactButtons?: ReactNode;
  stripTitle: string;
  stripIndent: number;
  /** Called on scroll events as well (they still drive the animation natively). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollRef?: Ref<ScrollView>;
  /** Indices of the children that stay pinned below the title strip while their rows pass. */
  stickyHeaderIndices?: number[];
  children?: ReactNode;
  testID?: string;
}

const WHITE = '#FFFFFF';

interface Measures {
  bar?: number;
  screen?: number;
  block: number;
  title: number;
}

/**
 * A profile's header over its card column: the header shrinks into a title strip as the cards
 * scroll, every property driven by the scroll offset on the native side; the code here runs
 * only when a measured height changes.
 */
export function CollapsingHeader({
  section,
  screen,
  detailHeader,
  photo,
  title,
  positionLine,
  contactButtons,
  stripTitle,
  stripIndent,
  onScroll,
  scrollRef,
  stickyHeaderIndices,
  children,
  testID,
}: CollapsingHeaderProps) {
  const [measures, setMeasures] = useState<Measures>({ block: 0, title: 0 });
  const H = headerHeight(measures.bar);
  const hasPhoto = photo !== undefined;
  const table = useMemo(
    () =>
      collapseTable({
        height: H,
        blockHeight: measures.block,
        titleHeight: measures.title,
        screen,
        hasPhoto,
      }),
    [H, measures.block, measures.title, screen, hasPhoto],
  );
  const driver = useCollapseDriver(table, onScroll);
  const measure = (key: keyof Measures) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setMeasures((m) => (m[key] === height ? m : { ...m, [key]: height }));
  };

  const background = sectionImage(section.imageFile);

  // A window too short for the whole header (a zoomed browser) would leave its lower controls
  // below the window and fade them as the cards scroll: the header then scrolls with the page.
  const still = measures.screen !== undefined && H > measures.screen;
  const ref = (element: Parameters<typeof driver.ref>[0]) =>
    still ? undefined : driver.ref(element);
  const moved = (element: Parameters<typeof driver.style>[0]) =>
    still ? undefined : driver.style(element);

  const header = (
    <>
      <Animated.View
        pointerEvents="box-none"
        ref={ref('frame')}
        style={[styles.frame, { height: H }, moved('frame')]}
      >
        {detailHeader}
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        onLayout={measure('bar')}
        ref={ref('bar')}
        style={[styles.bar, moved('bar')]}
      >
        <Animated.View
          pointerEvents="box-none"
          ref={ref('info')}
          style={[styles.info, moved('info')]}
        >
          {hasPhoto ? (
            <Animated.Image
              source={{ uri: photo }}
              ref={ref('avatar')}
              style={[styles.avatar, moved('avatar')]}
              testID="profile.avatar"
            />
          ) : null}
          <Animated.View
            pointerEvents="box-none"
            onLayout={measure('block')}
            ref={ref('titleBlock')}
            style={[styles.titleBlock, moved('titleBlock')]}
          >
            <Animated.Text
              onLayout={measure('title')}
              ref={ref('title')}
              style={[styles.title, moved('title')]}
              testID="profile.title"
            >
              {title}
            </Animated.Text>
            {positionLine}
          </Animated.View>
        </Animated.View>
        {contactButtons ? (
          <Animated.View pointerEvents="box-none" ref={ref('buttons')} style={moved('buttons')}>
            {contactButtons}
          </Animated.View>
        ) : null}
        {still ? null : (
          <Animated.View
            pointerEvents="none"
            ref={driver.ref('strip')}
            style={[styles.strip, driver.style('strip')]}
            testID="profile.strip"
          >
            {background ? <BackdropPicture source={background} /> : null}
            <View
              style={[styles.fill, { backgroundColor: section.sectionStyle.backgroundColorStop }]}
            />
            <Text numberOfLines={1} style={[styles.stripTitle, { marginLeft: stripIndent }]}>
              {stripTitle}
            </Text>
          </Animated.View>
        )}
      </Animated.View>
    </>
  );

  return (
    <View style={styles.screen} onLayout={measure('screen')}>
      {/* Filled absolutely: in a browser the card around a screen grows with its content. */}
      <View style={styles.fill} testID={testID}>
        {background ? <BackdropPicture source={background} /> : null}
        {still ? null : header}
        {/* The cards come after the header in the page, so Tab reaches the header's controls
            first, as they are read; the header stays drawn above the cards. */}
        <Animated.ScrollView
          ref={scrollRef}
          onScroll={still ? onScroll : driver.onScroll}
          scrollEventThrottle={16}
          stickyHeaderIndices={still ? stickyHeaderIndices?.map((i) => i + 1) : stickyHeaderIndices}
          style={still ? undefined : styles.scroll}
          contentContainerStyle={[
            styles.content,
            { paddingTop: still ? 0 : H - HEADER_STRIP_HEIGHT },
          ]}
          testID={testID ? `${testID}.scroll` : undefined}
        >
          {/* An empty list, not null: a null child still takes a place in the sticky indexes. */}
          {still
            ? [
                <View key="header" style={{ height: H }}>
                  {header}
                </View>,
              ]
            : []}
          {children}
          {/* Mended: a short profile showed the section's backdrop below its last card; the
              rest of the screen is the page's own background. */}
          <View
            key="pageEnd"
            style={styles.pageEnd}
            testID={testID ? `${testID}.end` : undefined}
          />
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    overflow: 'hidden',
  },
  // Starts below the collapsed title strip, so pinned headers sit under it, not behind it;
  // the strip is opaque there, so the cards still look as if they scroll beneath it.
  scroll: {
    marginTop: HEADER_STRIP_HEIGHT,
  },
  content: { flexGrow: 1 },
  pageEnd: { flexGrow: 1, backgroundColor: AppColors.background },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
  },
  bar: {
    position: 'absolute',
    top: HEADER_BAR_TOP,
    left: 0,
    right: 0,
    zIndex: 2,
    paddingVertical: HEADER_BAR_INSET,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    marginRight: 15,
  },
  titleBlock: {
    flex: 1,
  },
  title: {
    ...AppFonts.bold,
    color: WHITE,
    fontSize: 20,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: HEADER_STRIP_HEIGHT,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  stripTitle: {
    ...AppFonts.bold,
    color: WHITE,
    fontSize: 16,
  },
});
