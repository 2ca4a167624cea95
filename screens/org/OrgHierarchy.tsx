/*
 * Turns the hierarchy's sections into a flat array of elements for a scroll view and reports where
 * the section headers sit in it. Each section adds a header and a block with its rows, and one
 * more child may follow them: a spinner, a notice that nothing could be loaded, or a retry footer
 * below the rows already there. It is a plain function without hooks or state, so the result
 * depends on the arguments alone.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CardHeader } from '../../components/CardHeader';
import { FailureNotice } from '../../components/FailureNotice';
import { PagingFooter } from '../../components/search/PagingFooter';
import type { LinkedProfilePusher } from '../../components/profile/openLinkedProfile';
import type { HierarchySection } from './hierarchyLogic';
import { HierarchyListItem } from './HierarchyListItem';

export interface OrgHierarchyProps {
  sections: HierarchySection[];
  loading: boolean;
  /** The next page (or the first) could not be had. */
  failed?: boolean;
  /**
   * Serves both the full notice and the footer; when it is left out their button does nothing.
   */
  onRetry?: () => void;
  navigation: LinkedProfilePusher;
}

export const HIERARCHY_FAILED_TEXT = 'Couldn\u2019t load the hierarchy.';

const SPINNER = '#C1C5C8';

/**
 * The hierarchy as children of the screen's scroll view, with the indices of the section
 * headers among them, so the headers stay pinned while their rows scroll past. (A list of its
 * own inside the scroll view could pin nothing: it never scrolls itself.)
 */
export function orgHierarchyChildren({
  sections,
  loading,
  failed = false,
  onRetry = () => undefined,
  navigation,
}: OrgHierarchyProps): {
  children: React.ReactElement[];
  /**
   * Counted within `children`; a caller that puts other elements before these has to add their
   * number.
   */
  headerOffsets: number[];
} {
  const children: React.ReactElement[] = [];
  const headerOffsets: number[] = [];
  sections.forEach((section, s) => {
    // Taken before the header is pushed, so it is the header's own index: 0 for the first section,
    // 2 for the second, 4 for the third.
    headerOffsets.push(children.length);
    children.push(
      <View key={`h${s}`} style={styles.header} testID="hierarchy.section">
        <CardHeader
          icon={section.level === 1 ? 'org_arrow' : 'suborg_arrow'}
          headerTitle={section.title}
          cardHeaderIconStyle={{ color: section.color }}
          cardHeaderTitleStyle={{ color: section.color }}
          testID="hierarchy.section.header"
        />
      </View>,
    );
    // All rows of a section share one child, so the header offsets do not depend on how many there
    // are. The row keys join id and index, which keeps positions apart when an id is missing or
    // repeated.
    children.push(
      <View key={`r${s}`}>
        {section.data.map((position, i) => (
          <HierarchyListItem
            key={`${position.id ?? ''}-${i}`}
            position={position}
            navigation={navigation}
          />
        ))}
      </View>,
    );
  });
  if (loading) {
    // Loading is looked at before failure, so a retry under way shows the spinner even if `failed`
    // is still set.
    children.push(
      <ActivityIndicator
        key="spinner"
        size="large"
        color={SPINNER}
        style={styles.spinner}
        testID="hierarchy.loading"
      />,
    );
  } else if (failed && sections.length === 0) {
    children.push(
      <FailureNotice
        key="failed"
        message={HIERARCHY_FAILED_TEXT}
        onRetry={onRetry}
        testID="hierarchy.failed"
      />,
    );
  } else if (failed) {
    // Sections that did arrive stay in place, and only the page that is missing is offered again.
    children.push(
      <View key="more" style={styles.more}>
        <PagingFooter failed onRetry={onRetry} testID="hierarchy.more" />
      </View>,
    );
  }
  return { children, headerOffsets };
}

const styles = StyleSheet.create({
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    backgroundColor: '#F0F0F0',
  },
  more: { backgroundColor: '#FFFFFF' },
  spinner: {
    paddingVertical: 20,
    backgroundColor: '#FFFFFF',
  },
});
