/*
 * Draws the search header and ties its field to the search store, the keyboard and the results
 * list. The store's open and blurred flags, with the route and platform, decide which of logo,
 * Back and menu appear around the field. One ref to the field serves Back, the handle lent to the
 * caller and the two keyboard shortcuts, the shortcuts listening only while this screen is shown.
 * Text and focus events pass straight to the caller, which owns the value.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets/images';
import { onEscapeKey, onSearchKey } from '../../platform/inputModality';
import { useStores } from '../../stores';
import { AppColors, AppStyles } from '../../theme';
import { FadeInView } from '../FadeInView';
import { isIphoneX } from '../isIphoneX';
import { useContentWidth } from '../layout';
import { OVBackButton } from '../OVBackButton';
import { OVHomeButton, type DrawerOpener } from '../OVHomeButton';
import { useShownInPane } from '../panes';
import { pressBack, type BackNavigation } from './headerActions';
import { SearchBar, type SearchBarProps } from './SearchBar';
import type { SearchBarHandle } from './searchBarTypes';
import { headerElements, iosFieldWidth } from './searchLogic';

export type SearchNavigation = DrawerOpener & BackNavigation;

export interface OVSearchBarProps {
  navigation: SearchNavigation;
  onFocus: () => void;
  onBlur: () => void;
  onCancel: () => void;
  onClear: () => void;
  onChangeText: (text: string) => void;
  editable: boolean;
  value: string;
  /** A typed search waits to start: the busy indicator shows already. */
  waiting?: boolean;
  /** A key pressed in the field (Down moves on to the results). */
  onKeyPress?: TextInputProps['onKeyPress'];
  /** Filled with the field's focus, for the results to hand the keyboard back to. */
  fieldHandle?: RefObject<{ focus(): void } | null>;
  /**
   * Applied last, so it overrides the field's own style and its focused width.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Read once as the module loads. Every platform other than iOS, the web included, takes the
 * Android branches that test it.
 */
const ios = Platform.OS === 'ios';
export const PLACEHOLDER = 'Enter a name, position, or organization';
const PLACEHOLDER_GREY = '#999999';

/** Bar heights: 64 on Android (below the status bar), 110 on the 812-point iPhones, 84 on others. */
export function barHeight(topInset: number): number {
  // The inset is added here and given back as the bar's top padding, so the contents keep 64: an
  // inset of 24 makes a bar of 88. On iOS the heights are fixed and that padding is 0.
  if (!ios) return 64 + topInset;
  return isIphoneX() ? 110 : 84;
}

function IosFade({ duration, children }: { duration: number; children: ReactNode }) {
  return ios ? <FadeInView duration={duration}>{children}</FadeInView> : <>{children}</>;
}

/** The field, redrawn alone when a search starts or ends. */
const BusySearchBar = observer(function BusySearchBar({
  waiting = false,
  ...props
}: Omit<SearchBarProps, 'showLoading'> & { waiting?: boolean }) {
  // The loading flag is read here and not in OVSearchBar, so a search starting or ending does not
  // redraw the whole header.
  const { searchStore } = useStores();
  return <SearchBar {...props} showLoading={searchStore.loading || waiting} />;
});

/** Logo or Back, the search field, the drawer button. */
export const OVSearchBar = observer(function OVSearchBar(props: OVSearchBarProps) {
  const { navigation, value, editable } = props;
  const { searchStore, connectivityStore } = useStores();
  const route = useRoute().name;
  const insets = useSafeAreaInsets();
  // The header spans the content column, so the iOS field sizes from it.
  const width = useContentWidth();
  // Empty until the field mounts and again once it is gone, so every use reads it at the moment of
  // the call and allows for null.
  const bar = useRef<SearchBarHandle>(null);
  const shown = headerElements({
    os: Platform.OS,
    route,
    isSearchOpen: searchStore.isSearchOpen,
    isSearchInputBlurred: searchStore.isSearchInputBlurred,
  });
  // Both flags are needed, since the panel can stay open after the field has lost its focus. On
  // iOS, while connected, this switches the field to its focused width.
  const focused = searchStore.isSearchOpen && !searchStore.isSearchInputBlurred;

  const onBackPress = () =>
    pressBack({ searchStore, navigation, route, bar: bar.current ?? undefined });

  const { fieldHandle } = props;
  useEffect(() => {
    if (!fieldHandle) return undefined;
    // The handle looks the field up when called, so it stays right if the field is mounted anew.
    // Clearing it on the way out keeps the results from calling into a header that has closed.
    fieldHandle.current = { focus: () => bar.current?.focus() };
    return () => {
      fieldHandle.current = null;
    };
  }, [fieldHandle]);

  // "/" outside a field goes to the shown screen's search field, as in desktop apps.
  const screenShown = useShownInPane();
  // Screens can stay mounted while out of sight, so each listens only while shown; otherwise one
  // key press would reach several fields. What onSearchKey returns is the effect's cleanup and
  // ends the listening.
  useEffect(() => {
    if (!screenShown) return undefined;
    return onSearchKey(() => bar.current?.focus());
  }, [screenShown]);

  // Escape closes the panel over the shown screen and leaves the focus in the field.
  const panelOpen = searchStore.isSearchOpen && screenShown;
  // Escape is listened for only while the panel is open over a shown screen, leaving the key to
  // others the rest of the time.
  useEffect(() => {
    if (!panelOpen) return undefined;
    return onEscapeKey(() => {
      // Focus first, close second: if focusing runs the caller's onFocus and that touches the open
      // flag, the close still comes after it.
      bar.current?.focus();
      searchStore.setSearchClosed();
    });
  }, [panelOpen, searchStore]);

  return (
    <View
      style={[
        AppStyles.headerBar,
        { height: barHeight(insets.top), paddingTop: ios ? 0 : insets.top },
      ]}
      testID="search.header"
    >
      {shown.logo ? (
        <IosFade duration={500}>
          <Image
            source={images['logo-ovx-splat']}
            style={[AppStyles.splashLogo, styles.logo]}
            resizeMode="contain"
            accessibilityLabel="Orvale"
            testID="search.header.logo"
          />
        </IosFade>
      ) : null}
      {shown.back ? (
        <IosFade duration={750}>
          <OVBackButton onPress={onBackPress} style={styles.side} />
        </IosFade>
      ) : null}
      <BusySearchBar
        ref={bar}
        platform={ios ? 'ios' : 'android'}
        testID="search.input"
        placeholder={PLACEHOLDER}
        placeholderTextColor={PLACEHOLDER_GREY}
        value={value}
        waiting={props.waiting}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        searchIcon={false}
        cancelIcon={false}
        clearIcon={{ name: 'clear', size: ios ? 20 : 24, color: AppColors.brand.primary2 }}
        cancelButtonProps={{ color: AppColors.brand.primary2 }}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        onChangeText={props.onChangeText}
        onKeyPress={props.onKeyPress}
        onClear={props.onClear}
        onCancel={props.onCancel}
        restWidth={ios ? iosFieldWidth(width, false, connectivityStore.isConnected) : undefined}
        containerStyle={[
          styles.field,
          ios && focused && connectivityStore.isConnected
            ? { width: iosFieldWidth(width, true, true) }
            : null,
          props.containerStyle,
        ]}
      />
      {shown.menu ? (
        <IosFade duration={750}>
          <OVHomeButton navigation={navigation} style={styles.side} />
        </IosFade>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  logo: { marginTop: 0 },
  side: { paddingHorizontal: 10, paddingVertical: 8 },
  field: { flex: 1, marginHorizontal: 5 },
});
