import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { ModalTitleBarButton, modalTitleBarOptions, useSheetFrame } from '../../components';
import { Settings } from '../../config';
import { SiteWebView } from '../../platform/webView';
import { legalPageUrl, type LegalPage } from './legalPages';

export interface LegalDocumentScreenProps {
  page: LegalPage;
  /** The marketing site's base address. */
  siteBase?: string;
}

/** A legal page of the marketing site under the modal title bar, loaded afresh each time. */
export function LegalDocumentScreen({
  page,
  siteBase = Settings.marketingSiteUrl,
}: LegalDocumentScreenProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const windowWidth = useWindowDimensions().width;
  const inSheet = useSheetFrame() !== undefined;

  useLayoutEffect(() => {
    const close = () => {
      // Opened straight from its web address there is nothing to go back to: show the main screens.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Main');
    };
    navigation.setOptions({
      ...modalTitleBarOptions(page.title, windowWidth, inSheet),
      headerLeft: () => null,
      headerRight: () => (
        <ModalTitleBarButton title="Close" onPress={close} testID="legal.close.button" />
      ),
    });
  }, [navigation, page.title, windowWidth, inSheet]);

  return (
    <View style={styles.container} testID="legal.screen">
      <SiteWebView
        url={legalPageUrl(page, siteBase)}
        siteBase={siteBase}
        title={page.title}
        testID="legal.page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
