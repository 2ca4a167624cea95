/*
 * Shows the search store's chosen filters as chips, under a bar that can clear them all. One flag
 * picks between two looks: a panel bar whose left end opens the Filters screen, and a plain grey
 * block with a fixed title. Presses go to the filter functions, which change the store and search
 * again; the observer wrapper then redraws the chips from the store, so no copy of the list is
 * kept here.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../stores';
import { AppColors, AppFonts, AppStyles, OVIcon } from '../../theme';
import { chipLabel, clearFilters, removeFilter } from './filterLogic';
import { UtilityBar } from './UtilityBar';

export interface SelectedFiltersProps {
  /** The panel form: the "FILTERS" button on the left. */
  leftButton?: boolean;
  /**
   * Wins over the navigation found through the hook, for an owner that wants to send the press
   * elsewhere.
   */
  navigation?: { navigate(route: 'Filters'): void };
}

const CHIP_BLUE = '#456386';
const PLAIN_GREY = '#EBEBEB';
const WHITE = '#FFFFFF';
const LABEL_GREY = '#777777';

/** The chosen filters as removable chips under a bar. */
export const SelectedFilters = observer(function SelectedFilters({
  leftButton,
  navigation,
}: SelectedFiltersProps) {
  // The filters are read during the render, inside observer; that read is what makes the chips
  // follow the store.
  const { searchStore } = useStores();
  // Called even when a navigation prop is given, since hooks must run in the same order at every
  // render. The cast narrows it to the one route used here.
  const ownNavigation = useNavigation() as unknown as { navigate(route: 'Filters'): void };
  const filters = searchStore.filters;
  // Compared with true, so a missing flag means the plain form.
  const panel = leftButton === true;
  // The plain form offers CLEAR ALL even with no filters; the panel form waits for the first one.
  // When false, the button and title are both undefined, and the bar leaves that end empty.
  const showClear = !panel || filters.length > 0;
  return (
    <View style={!panel && styles.plain} testID={panel ? 'filters.bar' : 'filters.selected'}>
      <UtilityBar
        leftButton={panel ? 'filters' : undefined}
        leftTitle={panel ? 'FILTERS' : 'SELECTED FILTERS'}
        leftIconSize={20}
        leftIconColor={AppColors.brand.primary2}
        leftTitleStyle={panel ? styles.filtersTitle : styles.plainTitle}
        leftButtonOnPress={
          panel ? () => (navigation ?? ownNavigation).navigate('Filters') : undefined
        }
        leftTestID={panel ? 'filters.bar.open' : undefined}
        rightButton={showClear ? 'reset' : undefined}
        rightTitle={showClear ? 'CLEAR ALL' : undefined}
        rightIconSize={17}
        rightIconColor={AppColors.brand.primary2}
        rightTitleStyle={AppStyles.clearFiltersText}
        rightButtonOnPress={showClear ? () => clearFilters(searchStore) : undefined}
        rightTestID="filters.clearAll"
      />
      {filters.length > 0 ? (
        <View style={styles.chips}>
          {filters.map((entry) => {
            // The same text serves as the chip's caption and, after "Remove", as its spoken name.
            // The key joins type, code type and code, because a code alone could repeat between
            // two types.
            const label = chipLabel(entry);
            return (
              <Pressable
                key={`${entry.filterType}-${entry.codeType ?? ''}-${entry.filterCode}`}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${label}`}
                onPress={() => removeFilter(searchStore, entry)}
                style={styles.chip}
                testID="filters.chip"
              >
                <OVIcon name="clear" size={14} color={WHITE} />
                <Text style={styles.chipText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The chips wrap onto further lines; their right and bottom margins of 5 keep the gaps between
 * neighbours and between lines.
 */
const styles = StyleSheet.create({
  plain: { backgroundColor: PLAIN_GREY },
  filtersTitle: { ...AppFonts.regular, fontSize: 13, color: AppColors.brand.primary2 },
  plainTitle: { ...AppFonts.regular, fontSize: 11, color: LABEL_GREY },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 20,
    paddingBottom: 15,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 24,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginRight: 5,
    marginBottom: 5,
    borderRadius: 12,
    backgroundColor: CHIP_BLUE,
  },
  chipText: { ...AppFonts.regular, fontSize: 12, color: WHITE, marginLeft: 4 },
});
