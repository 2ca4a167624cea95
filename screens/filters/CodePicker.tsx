/*
 * Shows the full code list of one filter group in a modal, where a tap on a row toggles that code
 * in the search store at once. The caller owns the open state: `picker` both opens the modal and
 * says what it lists, and the two callbacks hand control back. The rows and the picker observe the
 * store, so a toggle redraws the check mark, the chips and the apply button with no state kept
 * here. Closing therefore undoes nothing.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CodeRecord } from '../../client';
import { ModalHeader } from '../../components';
import { SelectedFilters } from '../../components/search';
import { useStores, type CodeType } from '../../stores';
import { AppColors, AppFonts, OVIcon } from '../../theme';
import { ApplyFiltersButton } from './ApplyFiltersButton';
import { toggleState } from './FilterButton';
import { codeLabel, isChosen, toggleFilter } from './filterScreenLogic';

export interface PickerState {
  title: string;
  /**
   * Picks the store's list of chosen codes that the rows read and change, and tells `toggleFilter`
   * whether a tap must also switch the search to people.
   */
  codeType: CodeType;
  /** The codes as the filter-code store held them when the picker opened. */
  codes: readonly CodeRecord[];
}

export interface CodePickerProps {
  /**
   * Undefined means closed: the modal is hidden and no list is rendered.
   */
  picker: PickerState | undefined;
  onClose: () => void;
  onApply: () => void;
}

const BACKDROP = 'rgba(0, 0, 0, 0.6)';
const WHITE = '#FFFFFF';
const NEAR_WHITE = '#f9f9f9';
const DARK_TEXT = '#333333';
const BAR_GREY = '#F0F0F0';
const DIVIDER = '#E1E1E1';

/**
 * An observer of its own, because FlatList renders its items outside CodePicker's tracked render:
 * the row has to read the store itself to redraw when its code is toggled.
 */
const PickerRow = observer(function PickerRow({
  code,
  codeType,
}: {
  code: CodeRecord;
  codeType: CodeType;
}) {
  const { searchStore } = useStores();
  // Matched by id, so a chosen code still counts when the store holds another object for the same
  // record.
  const chosen = isChosen(searchStore.codes[codeType], code);
  const label = codeLabel(code);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(chosen)}
      onPress={() => toggleFilter(searchStore, codeType, code)}
      style={[styles.row, { backgroundColor: chosen ? WHITE : NEAR_WHITE }]}
      testID="filters.picker.row"
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      {chosen ? <OVIcon name="check" size={25} color={AppColors.brand.primary2} /> : null}
    </Pressable>
  );
});

/** "More Filters": every code of one type over a dark backdrop. */
export const CodePicker = observer(function CodePicker({
  picker,
  onClose,
  onApply,
}: CodePickerProps) {
  const { searchStore } = useStores();
  // Looks at the whole filter list, not just this picker's type. With Organizations chosen, for
  // example, the domain itself is a filter, so the apply button shows before any row is tapped.
  const anyChosen = searchStore.filters.length > 0;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={picker !== undefined}
      // The Android back key does nothing while the picker is open.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="filters.picker">
        <View style={styles.panel}>
          <ModalHeader headerIcon="popup_filters" headerContentText="Filter My Search Results" />
          {/* Mended: above the panel, the mark lay over the title bar's "Clear" behind it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
            testID="filters.picker.close"
          >
            <OVIcon name="close" size={25} color={AppColors.brand.primary2} />
          </Pressable>
          <View style={styles.body} testID="filters.picker.body">
            {anyChosen ? <SelectedFilters /> : null}
            {picker ? (
              <FlatList
                data={picker.codes as CodeRecord[]}
                keyExtractor={(code) => String(code.id)}
                renderItem={({ item }) => <PickerRow code={item} codeType={picker.codeType} />}
                ListHeaderComponent={
                  <View style={styles.stickyBar}>
                    <Text style={styles.stickyTitle}>{picker.title}</Text>
                  </View>
                }
                stickyHeaderIndices={[0]}
              />
            ) : null}
          </View>
          {anyChosen ? (
            <ApplyFiltersButton onPress={onApply} testID="filters.picker.apply" inFlow />
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

/**
 * `body` takes the height left in the panel, so the list scrolls inside it and the in-flow apply
 * button keeps its place below. `close` is laid over the header and needs its zIndex to stay on
 * top.
 */
const styles = StyleSheet.create({
  // The panel starts where it did below its close mark, now inside it.
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    paddingHorizontal: 15,
    paddingTop: 90,
    paddingBottom: 30,
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 5, zIndex: 1 },
  panel: { flex: 1 },
  body: { flex: 1, backgroundColor: WHITE },
  stickyBar: { backgroundColor: BAR_GREY, paddingHorizontal: 20, paddingVertical: 10 },
  stickyTitle: { ...AppFonts.bold, fontSize: 11, color: '#666666' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  rowText: { ...AppFonts.bold, flex: 1, fontSize: 14, color: DARK_TEXT },
});
