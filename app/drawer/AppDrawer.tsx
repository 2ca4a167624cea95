import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  callSupport,
  emailSupport,
  guardedPress,
  isNarrowerThanPhone,
  Logo,
  LOGOTYPE,
} from '../../components';
import { getDeviceInfo } from '../../platform/device';
import { useFocusScope } from '../../platform/focusScope';
import { useHiddenLayer } from '../../platform/hiddenLayer';
import { useStores } from '../../stores';
import { AppColors, AppFonts, OVIcon, type GlyphName } from '../../theme';
import { initialsOf, nameLine, supportSubject, versionLine } from './drawerLogic';

const splatImage = require('../../assets/images/logo-ovx-splat.png');

const MUTED_BAND = '#F0F0F0';
const EMAIL_GREY = '#AAA';
const VERSION_GREY = '#666';
/**
 * Indented glyphs are placed back from their title: 85 - 20 - 5 = 60. In a narrow window the same
 * sum gives 50 - 20 - 5 = 25.
 */
const INDENTED_TITLE_LEFT = 85;
const INDENTED_GLYPH_SIZE = 20;
const NARROW_TITLE_LEFT = 50;

/**
 * Leaving out onPress makes the row a heading. An image and a glyph are independent, and both
 * would be drawn if both were given.
 */
interface EntryProps {
  title: string;
  kind: 'main' | 'indented';
  testID: string;
  glyph?: GlyphName;
  image?: ReactNode;
  onPress?: () => void;
}

/**
 * One menu row. The kind sets size and indent, while the handler decides the role, so a main row
 * can be either a button or a heading.
 */
function Entry({ title, kind, testID, glyph, image, onPress }: EntryProps) {
  const main = kind === 'main';
  // A zoomed browser's drawer is too narrow for the deep indent, which would leave a long word
  // past its edge.
  const narrow = isNarrowerThanPhone(useWindowDimensions().width);
  // Built once and used by both branches below, so a heading and a button of the same kind look
  // alike.
  const content = (
    <>
      {image}
      {glyph ? (
        <OVIcon
          name={glyph}
          size={main ? 30 : INDENTED_GLYPH_SIZE}
          color={AppColors.brand.primary}
          style={main ? styles.mainGlyph : [styles.indentedGlyph, narrow && styles.narrowGlyph]}
          testID={`${testID}.glyph`}
        />
      ) : null}
      <Text style={main ? styles.mainTitle : [styles.indentedTitle, narrow && styles.narrowTitle]}>
        {title}
      </Text>
    </>
  );
  // Without a handler the row is a plain view with the header role, so a screen reader does not
  // offer it as something to press.
  if (!onPress) {
    return (
      <View style={styles.entry} testID={testID} accessibilityRole="header">
        {content}
      </View>
    );
  }
  // The label is the title alone, so the glyph or image adds nothing to the name that is read out.
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The drawer's content: who is signed in, support, legal pages, home, sign-out, version. */
export const AppDrawer = observer(function AppDrawer({ navigation }: DrawerContentComponentProps) {
  const { userStore, savedStore } = useStores();
  const { firstName, lastName, email } = userStore.user.profile ?? {};
  // Outside a drawer navigator (a test drawing the content alone) the content counts as open.
  const closed = useContext(DrawerStatusContext) === 'closed';
  const hiddenLayer = useHiddenLayer(closed);
  // Open, the drawer holds the focus (the page beside it is inert) and gives it back on closing.
  const focusScope = useFocusScope(!closed);
  const hideRef = hiddenLayer.ref;
  const layerRef = useCallback(
    (node: unknown) => {
      hideRef?.(node);
      focusScope(node);
    },
    [hideRef, focusScope],
  );

  const goHome = () => {
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: 'RootStackNavigator',
            state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }] },
          },
        ],
      }),
    );
    navigation.closeDrawer();
  };

  // Navigated first: closing the drawer then steps back over its own history entry only.
  const openSaved = () => {
    navigation.navigate('RootStackNavigator', {
      screen: 'Main',
      params: { screen: 'Saved' },
    });
    navigation.closeDrawer();
  };

  const logout = guardedPress(() => {
    // Not waited for: the switch leaves the drawer at once.
    void userStore.logout().catch(() => undefined);
    // Saved profiles are the account's: they leave with it.
    void savedStore.clear().catch(() => undefined);
    navigation
      .getParent()
      ?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  });

  const openModal = (name: 'TermsOfUse' | 'Privacy') => {
    // The drawer lies over the stacks, so it closes first. In a browser the open drawer is a
    // history entry that closing steps back over; the page goes on top only after that, so
    // Back from it returns to the screen under the drawer instead of leaving the app.
    navigation.closeDrawer();
    setTimeout(() => navigation.navigate('RootStackNavigator', { screen: name }), 0);
  };

  return (
    <View style={styles.layer} {...hiddenLayer} ref={layerRef} testID="drawer.layer">
      <SafeAreaView style={styles.container} edges={['top', 'bottom', 'right']}>
        <View style={styles.head}>
          <Logo logoType={LOGOTYPE.DARK} logoStyle={styles.logo} />
          <Pressable
            onPress={() => navigation.closeDrawer()}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            testID="drawer.close.button"
            hitSlop={10}
          >
            <OVIcon name="close" size={25} color={AppColors.brand.primary2} style={styles.close} />
          </Pressable>
        </View>

        <View style={styles.user} testID="drawer.user">
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initialsOf(firstName, lastName)}</Text>
          </View>
          <View style={styles.userText}>
            <Text style={styles.name} testID="drawer.user.name">
              {nameLine(firstName, lastName)}
            </Text>
            <Text style={styles.email} testID="drawer.user.email">
              {email ?? ''}
            </Text>
          </View>
        </View>

        <ScrollView contentContainerStyle={styles.menu}>
          <Entry
            title="Home"
            kind="main"
            testID="drawer.home.button"
            image={<Image source={splatImage} style={styles.splat} resizeMode="contain" />}
            onPress={goHome}
          />
          <Entry
            title="Saved"
            kind="indented"
            glyph="saved_list"
            testID="drawer.saved.button"
            onPress={openSaved}
          />
          <Entry
            title="Email Support"
            kind="indented"
            glyph="email"
            testID="drawer.emailSupport.button"
            onPress={() => emailSupport(supportSubject(Platform.OS))}
          />
          <Entry
            title="Call Support"
            kind="indented"
            glyph="phone"
            testID="drawer.callSupport.button"
            onPress={callSupport}
          />
          <Entry title="About" kind="main" glyph="details" testID="drawer.about" />
          <Entry
            title="Terms and Conditions"
            kind="indented"
            testID="drawer.terms.button"
            onPress={() => openModal('TermsOfUse')}
          />
          <Entry
            title="Privacy Policy"
            kind="indented"
            testID="drawer.privacy.button"
            onPress={() => openModal('Privacy')}
          />
          <Entry
            title="Logout"
            kind="main"
            glyph="password"
            testID="drawer.logout.button"
            onPress={logout}
          />
        </ScrollView>

        <View style={styles.footer}>
          <Text style={styles.version} testID="drawer.version">
            {versionLine(getDeviceInfo().appVersion)}
          </Text>
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * Main titles line up whichever picture precedes them: the splat takes 5 + 20 + 19 = 44 points and
 * a glyph 2 + 30 + 12 = 44, so change both sets together. The narrow styles override just the left
 * position or margin, so they must come after the indented ones in the style arrays.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  container: { flex: 1, paddingTop: 24, backgroundColor: '#FFFFFF' },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 25,
    paddingBottom: 25,
    paddingTop: Platform.OS === 'ios' ? 15 : 25,
  },
  // Both give way in a window narrower than a phone's (a browser zoomed in).
  logo: { width: 150, height: 21, flexShrink: 1 },
  close: { marginTop: -3 },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MUTED_BAND,
    paddingVertical: 15,
    paddingHorizontal: 25,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.brand.primary2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...AppFonts.bold, color: '#FFFFFF', fontSize: 18 },
  userText: { marginLeft: 10, flexShrink: 1 },
  name: { ...AppFonts.bold, fontSize: 16, color: AppColors.brand.primary },
  email: { ...AppFonts.regular, fontSize: 12, color: EMAIL_GREY },
  menu: { paddingVertical: 15 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.6 },
  splat: { width: 20, height: 29, marginLeft: 5, marginRight: 19 },
  mainGlyph: { width: 30, marginLeft: 2, marginRight: 12 },
  // Mended: the 20-point glyph used to start at 75 and run under the title at 85; it now ends
  // 5 before the title.
  indentedGlyph: { position: 'absolute', left: INDENTED_TITLE_LEFT - INDENTED_GLYPH_SIZE - 5 },
  mainTitle: { ...AppFonts.bold, fontSize: 16, color: AppColors.brand.primary, flexShrink: 1 },
  indentedTitle: {
    ...AppFonts.bold,
    fontSize: 14,
    color: AppColors.brand.primary,
    marginLeft: INDENTED_TITLE_LEFT,
    flexShrink: 1,
  },
  narrowGlyph: { left: NARROW_TITLE_LEFT - INDENTED_GLYPH_SIZE - 5 },
  narrowTitle: { marginLeft: NARROW_TITLE_LEFT },
  footer: { backgroundColor: MUTED_BAND, paddingVertical: 15, paddingHorizontal: 25 },
  version: { ...AppFonts.regular, fontSize: 12, color: VERSION_GREY },
});
