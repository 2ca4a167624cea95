/*
 * Draws the saved list with its sort choice, export buttons and rows that can be removed in two
 * ways. Everything shown comes from props, and every change goes out through a callback, so a new
 * order or a removed row appears only once the caller passes new props. Rows reuse the search
 * result item, told that it may open offline.
 */
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ListHeading } from '../../components/search/panelParts';
import { SwipeToRemove } from '../../components/SwipeToRemove';
import { ResultsListItem } from '../../components/search/ResultsListItem';
import { rowHeight } from '../../components/search/rowMetrics';
import type { ProfilePusher } from '../../components/search/openProfile';
import type { SavedOrder, SavedProfile } from '../../stores';
import { AppColors, AppFonts, OVIcon } from '../../theme';

export interface SavedViewProps {
  profiles: readonly SavedProfile[];
  /**
   * Marks the selected sort button only; the profiles must already arrive in this order, as
   * nothing here sorts them.
   */
  order: SavedOrder;
  /** The stored list is still being read. */
  loading: boolean;
  /**
   * Passed through to each result row, which uses it to open the profile.
   */
  navigation?: ProfilePusher;
  onOrder: (order: SavedOrder) => void;
  /**
   * Called by both the button in the row and the swipe action behind it, with the whole saved
   * profile.
   */
  onRemove: (profile: SavedProfile) => void;
  onExport: (kind: 'vcard' | 'csv') => void;
  /** Whether the list holds a person, so that a vCard has someone in it. */
  canExportCards: boolean;
  style?: StyleProp<ViewStyle>;
}

const GREY = '#999999';
/**
 * Shared by the line under the export buttons and the line under each row.
 */
const SEPARATOR = '#E1E1E1';

export const EMPTY_TITLE = 'No saved profiles yet';
export const EMPTY_LINE =
  'Save a profile with the bookmark beside \u201cAdd to contacts\u201d to keep it here, ready to read offline.';

/**
 * One entry per button, in display order. The order value also ends the test ID, and the label is
 * lowered for screen readers: DATE SAVED is read as "Sort by date saved".
 */
const ORDERS: { order: SavedOrder; label: string }[] = [
  { order: 'saved', label: 'DATE SAVED' },
  { order: 'name', label: 'NAME' },
];

/**
 * A record without a name gives an empty string, so the remove label never reads "undefined".
 */
function nameOf(profile: SavedProfile): string {
  return profile.record.name ?? '';
}

/**
 * Holds no selection of its own: a press reports the entry's order, and the mark moves when the
 * order prop changes.
 */
function OrderToggle({ order, onOrder }: Pick<SavedViewProps, 'order' | 'onOrder'>) {
  return (
    <View style={styles.orders} accessibilityRole="radiogroup" accessibilityLabel="Sort by">
      {ORDERS.map((entry) => {
        // The entries have different orders, so at most one button is checked.
        const selected = entry.order === order;
        return (
          <Pressable
            key={entry.order}
            accessibilityRole="radio"
            accessibilityLabel={`Sort by ${entry.label.toLowerCase()}`}
            accessibilityState={{ checked: selected }}
            onPress={() => onOrder(entry.order)}
            hitSlop={6}
            style={[styles.order, selected && styles.orderSelected]}
            testID={`saved.order.${entry.order}`}
          >
            <Text style={[styles.orderText, selected && styles.orderTextSelected]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The disabled flag does three jobs: it blocks the press, tells screen readers, and dims the
 * button.
 */
function ExportButton({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.export, disabled && styles.disabled]}
      testID={testID}
    >
      <OVIcon name="export" size={16} color={AppColors.brand.primary2} />
      <Text style={styles.exportText}>{label}</Text>
    </Pressable>
  );
}

/** The saved profiles: sort choice, export, and one result row each with its remove button. */
export function SavedView({
  profiles,
  order,
  loading,
  navigation,
  onOrder,
  onRemove,
  onExport,
  canExportCards,
  style,
}: SavedViewProps) {
  // One height for all rows, worked out from the system font scale so that it follows a change of
  // text size.
  const height = rowHeight(useWindowDimensions().fontScale);
  // Disables the CSV export, but the empty message also needs loading to be false; otherwise it
  // would claim that nothing is saved while the stored list is still being read. The contacts
  // export has its own flag: with only organizations saved, CSV is enabled and contacts is not.
  const empty = profiles.length === 0;
  // Row keys join kind and id, because a person and an organization could share an id: person:7
  // and org:7 stay distinct. The cast on the list data only drops readonly for FlatList's type.
  return (
    <View style={[styles.fill, style]} testID="saved.screen">
      <ListHeading
        icon="saved_list"
        iconSize={14}
        title={`SAVED (${profiles.length})`}
        titleTestID="saved.title"
        style={styles.bar}
      >
        <OrderToggle order={order} onOrder={onOrder} />
      </ListHeading>
      <View style={styles.exports}>
        <ExportButton
          label="Export contacts"
          onPress={() => onExport('vcard')}
          disabled={!canExportCards}
          testID="saved.export.vcard"
        />
        <ExportButton
          label="Export CSV"
          onPress={() => onExport('csv')}
          disabled={empty}
          testID="saved.export.csv"
        />
      </View>
      {empty && !loading ? (
        <View style={styles.empty} testID="saved.empty">
          <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
          <Text style={styles.emptyLine}>{EMPTY_LINE}</Text>
        </View>
      ) : (
        <FlatList
          data={profiles as SavedProfile[]}
          keyExtractor={(p) => `${p.kind}:${p.id}`}
          renderItem={({ item: profile }) => (
            <SwipeToRemove onRemove={() => onRemove(profile)} testID="saved.row.swipe">
              <View style={[styles.row, { height }]} testID="saved.row">
                <View style={styles.fill}>
                  <ResultsListItem item={profile.record} navigation={navigation} opensOffline />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${nameOf(profile)}`}
                  onPress={() => onRemove(profile)}
                  style={styles.remove}
                  hitSlop={4}
                  testID="saved.row.remove"
                >
                  <OVIcon name="remove" size={22} color={AppColors.brand.primary2} />
                </Pressable>
              </View>
            </SwipeToRemove>
          )}
          style={styles.fill}
        />
      )}
    </View>
  );
}

/**
 * Each sort button always has its 2-point bottom border, transparent until selected, so choosing
 * one changes colours without shifting the layout. The row style sets no height because the height
 * is added inline from the font scale.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The sort choice goes below the title when a large text leaves no room beside it.
  bar: { flexWrap: 'wrap' },
  orders: { flexDirection: 'row' },
  order: { marginLeft: 12, paddingVertical: 2, borderBottomWidth: 2, borderColor: 'transparent' },
  orderSelected: { borderColor: AppColors.brand.primary2 },
  orderText: { ...AppFonts.bold, fontSize: 12, color: GREY },
  orderTextSelected: { color: AppColors.brand.primary2 },
  exports: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: SEPARATOR,
  },
  export: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 4 },
  exportText: { ...AppFonts.bold, fontSize: 12, color: AppColors.brand.primary2, marginLeft: 4 },
  disabled: { opacity: 0.4 },
  // Opaque, so the remove action behind a swiped row shows only where the row has moved off.
  row: {
    backgroundColor: AppColors.listItemBackground,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    borderColor: SEPARATOR,
  },
  remove: { width: 50, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 30 },
  emptyTitle: { ...AppFonts.bold, fontSize: 15, color: AppColors.textPrimary },
  emptyLine: {
    ...AppFonts.regular,
    fontSize: 13,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: 6,
  },
});
