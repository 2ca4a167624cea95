import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../stores';
import { AppColors, AppFonts } from '../../theme';

export const MORE_FAILED_TEXT = 'Couldn\u2019t load more';

export interface PagingFooterProps {
  /** The next page could not be had. */
  failed: boolean;
  onRetry: () => void;
  testID?: string;
}

/** The foot of a paged list whose next page failed: says so and offers to ask again. */
export function PagingFooter({ failed, onRetry, testID = 'list.more' }: PagingFooterProps) {
  if (!failed) return null;
  return (
    <View style={[styles.footer, styles.failed]} testID={`${testID}.failed`}>
      <Text style={styles.message}>{MORE_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        hitSlop={8}
        style={styles.retry}
        testID={`${testID}.retry`}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The search lists' foot, read from the search store (the list draws its busy indicator). */
export const SearchPagingFooter = observer(function SearchPagingFooter() {
  const { searchStore } = useStores();
  return (
    <PagingFooter
      failed={searchStore.moreFailed && !searchStore.loading}
      onRetry={searchStore.retryMore}
      testID="search.results.more"
    />
  );
});

const styles = StyleSheet.create({
  footer: { paddingVertical: 20, alignItems: 'center' },
  failed: { flexDirection: 'row', justifyContent: 'center' },
  message: { ...AppFonts.regular, color: AppColors.textSecondary, fontSize: 14 },
  retry: { marginLeft: 12, paddingHorizontal: 8 },
  retryText: { ...AppFonts.bold, color: AppColors.textAction, fontSize: 14 },
});
