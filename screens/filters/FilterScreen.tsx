/*
 * Draws the current choices from the search store and the available codes from the filter store,
 * and writes each tap straight back to the search store. Leaving by "Cancel" therefore keeps the
 * changes without searching. The only local state is the picker, which holds the group whose full
 * list is open. The screen's apply button and the picker's share one handler, which closes the
 * picker, starts the search and goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackRouteProps } from '../../app/navigation/types';
import { DOMAIN } from '../../client';
import {
  FailureNotice,
  ModalTitleBarButton,
  modalTitleBarOptions,
  useContentColumnStyle,
} from '../../components';
import { FilterGroup } from '../../components/search';
import { useStores } from '../../stores';
import { ApplyFiltersButton } from './ApplyFiltersButton';
import { CodePicker, type PickerState } from './CodePicker';
import { FilterButton, MoreFiltersLink } from './FilterButton';
import {
  applyFilters,
  clearChoices,
  CODE_GROUPS,
  codeLabel,
  GROUP_CODES,
  groupChoice,
  isChosen,
  toggleFilter,
} from './filterScreenLogic';

const WHITE = '#FFFFFF';
/**
 * One notice covers all the groups shown, however many of their lists failed.
 */
export const CODES_FAILED_TEXT = 'Couldn\u2019t load some of the filters.';

/** Narrows the search by group, section and the four code types; every tap changes it at once. */
export const FilterScreen = observer(function FilterScreen({
  navigation,
}: RootStackRouteProps<'Filters'>) {
  const { searchStore, filterStore, userStore } = useStores();
  const column = useContentColumnStyle();
  // Also decides which apply button is on show: the screen's own is rendered only while this is
  // undefined.
  const [picker, setPicker] = useState<PickerState | undefined>(undefined);

  // A code list left empty by a failed request is asked for again each time the screen opens.
  useEffect(() => {
    // Not awaited: the outcome reaches the screen through the store's lists and `failedLists`,
    // which the render reads.
    void filterStore.retrieveFailedFilterCodes();
  }, [filterStore]);

  // A layout effect, so that the title bar has its buttons before the screen is first painted.
  useLayoutEffect(() => {
    // The shared options are spread first, so the two header buttons below win over any set there.
    navigation.setOptions({
      ...modalTitleBarOptions('Filters'),
      headerLeft: () => (
        <ModalTitleBarButton
          title="Cancel"
          onPress={() => navigation.goBack()}
          testID="filters.cancel"
        />
      ),
      headerRight: () => (
        <ModalTitleBarButton
          title="Clear"
          onPress={() => clearChoices(searchStore)}
          testID="filters.clear"
        />
      ),
    });
  }, [navigation, searchStore]);

  // Works for both buttons: clearing the picker changes nothing when it is already closed. The
  // search is not waited for, so the screen goes back at once and the results arrive behind it.
  const apply = () => {
    setPicker(undefined);
    applyFilters(searchStore, () => navigation.goBack());
  };
  // Anything but exactly one domain counts as "all": `[PEOPLE]` gives 'people', while both domains
  // together give 'all'.
  const group = groupChoice(searchStore.domains);
  // True for "All" as well as "People", so only a search of organizations alone hides the people
  // groups and leaves two of the four.
  const people = searchStore.domains.includes(DOMAIN.PEOPLE);
  // A user without datasets sees just "All"; a section without a code is skipped below, as there
  // is nothing to toggle by.
  const userSections = userStore.user.datasets ?? [];
  // Must come before the failure check, which looks only at these groups: a failed people list is
  // not reported while organizations alone are searched.
  const groups = CODE_GROUPS.filter((g) => people || !g.peopleOnly);
  // A group left with "All" alone by a failed request would read as one with nothing to offer.
  const codesFailed = groups.some((g) => filterStore.failedLists.has(g.codeType));

  return (
    <View style={styles.screen} testID="filters.screen">
      <ScrollView contentContainerStyle={[styles.body, column]}>
        <FilterGroup headerTitle="GROUP" testID="filters.group.GROUP">
          <FilterButton
            title="All"
            all
            chosen={group === 'all'}
            onPress={searchStore.resetDomains}
          />
          <FilterButton
            title="People"
            chosen={group === 'people'}
            onPress={() => searchStore.setDomain(DOMAIN.PEOPLE)}
          />
          <FilterButton
            title="Organizations"
            chosen={group === 'organizations'}
            onPress={() => searchStore.setDomain(DOMAIN.ORGS)}
          />
        </FilterGroup>
        <FilterGroup headerTitle="SECTION" testID="filters.group.SECTION">
          <FilterButton
            title="All"
            all
            chosen={searchStore.datasets.length === 0}
            onPress={searchStore.clearDatasets}
          />
          {userSections.map((section) =>
            section.code ? (
              <FilterButton
                key={section.code}
                title={section.name ?? section.code}
                chosen={searchStore.datasets.includes(section.code)}
                onPress={() => searchStore.toggleDataset(String(section.code))}
              />
            ) : null,
          )}
        </FilterGroup>
        {codesFailed ? (
          <FailureNotice
            message={CODES_FAILED_TEXT}
            onRetry={() => void filterStore.retrieveFailedFilterCodes()}
            testID="filters.failed"
          />
        ) : null}
        {groups.map(({ codeType, title }) => {
          // May hold codes beyond the first five. If the only choice is a sixth code, made in the
          // picker, none of the row's pills is marked, and neither is "All".
          const chosen = searchStore.codes[codeType];
          return (
            <FilterGroup key={codeType} headerTitle={title} testID={`filters.group.${codeType}`}>
              <FilterButton
                title="All"
                all
                chosen={chosen.length === 0}
                onPress={() => searchStore.clearCodes(codeType)}
              />
              {filterStore[codeType].slice(0, GROUP_CODES).map((code) => (
                <FilterButton
                  key={code.id}
                  title={codeLabel(code)}
                  chosen={isChosen(chosen, code)}
                  onPress={() => toggleFilter(searchStore, codeType, code)}
                />
              ))}
              <MoreFiltersLink
                group={title}
                onPress={() => setPicker({ title, codeType, codes: filterStore[codeType] })}
              />
            </FilterGroup>
          );
        })}
      </ScrollView>
      {/* Under the open picker the screen's own would show through as a second one. */}
      {picker ? null : <ApplyFiltersButton onPress={apply} testID="filters.apply" />}
      <CodePicker picker={picker} onClose={() => setPicker(undefined)} onApply={apply} />
    </View>
  );
});

/**
 * The bottom padding lets the last group scroll clear of the apply button, which floats 20 above
 * the screen's foot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  body: { paddingBottom: 100 },
});
