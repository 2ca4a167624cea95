/*
 * Shows the home menu: a scrolling column of section buttons whose look and behaviour follow the
 * account and the connection. `menuEntries` works out each section's state from the two stores,
 * and `SectionMenu` turns it into styles, a chevron and a press handler. A press ends in one of
 * two ways: the search is toggled and the section screen opens, or an alert explains how to get
 * the section.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { emailSupport, FadeInView, useContentColumnStyle } from '../../components';
import { Settings } from '../../config';
import { showAlert } from '../../platform/alert';
import type { SectionCode } from '../../config';
import { useStores } from '../../stores';
import { menuEntries } from './sectionMenuLogic';
import { SectionButton } from './SectionButton';

export interface SectionMenuProps {
  /**
   * Asks for no more of the navigator than this one call, so any object with a matching `navigate`
   * will do.
   */
  navigation: { navigate(route: 'Section', params: { entitlementCode: SectionCode }): void };
}

const MENU_BACKGROUND = '#F3F3F3';
/**
 * Laid over the picture but under the glyph and title. At 0.75 a black pixel comes out as 150 and
 * a white one as about 214, so the picture fades while the text keeps its colour.
 */
const VEIL = 'rgba(200, 200, 200, 0.75)';

/** The eight section buttons; only entitled sections open, and only online. */
export const SectionMenu = observer(function SectionMenu({ navigation }: SectionMenuProps) {
  const { searchStore, userStore, connectivityStore } = useStores();
  const column = useContentColumnStyle();
  // Both values are read during render, which is what makes `observer` draw the menu again when
  // either changes. Without an account the datasets are undefined and no section is entitled.
  const entries = menuEntries(userStore.user.account?.datasets, connectivityStore.isConnected);
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={[styles.content, column]}
      testID="home.sections"
    >
      {entries.map(({ section, entitled, enabled, imageFile }) => (
        <FadeInView key={section.code} duration={300}>
          <SectionButton
            title={section.title}
            icon={section.icon}
            sectionStyle={section.sectionStyle}
            textStyle={section.textStyle}
            imageFile={imageFile}
            contentStyle={enabled ? undefined : styles.veil}
            buttonStyle={enabled ? undefined : styles.flat}
            // Mended: a section outside the subscription did nothing on a tap; it says why.
            disabled={entitled && !enabled}
            chevron={entitled}
            onPress={() => {
              // Has to come before the `enabled` test: a section that is not entitled is never
              // enabled either, so the other order would swallow the explanation.
              if (!entitled) {
                showNotSubscribed(section.title);
                return;
              }
              if (!enabled) return;
              // A toggle, not a set: a code already in the search is taken out by this press,
              // while the section screen opens either way.
              searchStore.toggleDataset(section.code);
              navigation.navigate('Section', { entitlementCode: section.code });
            }}
            testID={`home.section.${section.code}`}
          />
        </FadeInView>
      ))}
    </ScrollView>
  );
});

/** Why a section outside the subscription does not open, and who can add it. */
export function showNotSubscribed(title: string): void {
  showAlert(
    'Not in your subscription',
    `${title} is not in your subscription. To add it, email us at ${Settings.supportEmail}.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Email Us', onPress: () => emailSupport() },
    ],
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: MENU_BACKGROUND },
  content: { paddingTop: 8, paddingBottom: 10 },
  veil: { backgroundColor: VEIL },
  flat: { elevation: 1, shadowOpacity: 0 },
});
