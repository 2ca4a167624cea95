import { runInAction } from 'mobx';
import { Text, View } from 'react-native';

import type { ProfileSummary } from '../../client';
import { SearchStore, type SearchPage, type Stores } from '../../stores';
import { fakePerson } from '../../test/factories';
import { renderInStack, TestStack } from '../../test/renderInStack';
import { createTestStores } from '../../test/renderWithStores';
import { Search } from './Search';
import { ResultsList } from './ResultsList';

/** A search store whose service answers from `answer` and records each search it got. */
export function searchStoreWith(answer: (term: string, page: number) => Promise<SearchPage>) {
  const searches: { term: string; page: number; datasets: string[] }[] = [];
  const store = new SearchStore({
    search: (term, _domains, datasets, _conditions, page) => {
      // Recorded before `answer` runs, so a search whose answer rejects or never settles is still
      // listed.
      searches.push({ term, page, datasets });
      return answer(term, page);
    },
    keyValueStorage: {
      // Reads find nothing and writes are dropped, so no saved state passes from one store to the
      // next.
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  });
  return { store, searches };
}

/**
 * With the default total, up to 20 rows make a single page. A total of 45 makes three pages of 20,
 * so `nextPage` gives 2 after page 1.
 */
export const pageOf = (rows: ProfileSummary[], total = rows.length, page = 1): SearchPage => ({
  total,
  page,
  size: 20,
  data: rows,
});

function Body({ name }: { name: string }) {
  return (
    <View testID={`body.${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/** A main stack like the app's: every screen carries the search header. */
export function renderMainStack(
  options: {
    stores?: Partial<Stores>;
    isConnected?: boolean;
    initialRoute?: 'Home' | 'Section' | 'Person';
    homeList?: ProfileSummary[];
  } = {},
) {
  const stores = createTestStores(options.stores, options.isConnected ?? true);
  const homeList = options.homeList;
  const utils = renderInStack(
    stores,
    <>
      <TestStack.Screen name="Home">
        {() => (homeList ? <ResultsList results={homeList} /> : <Body name="Home" />)}
      </TestStack.Screen>
      <TestStack.Screen name="Section">{() => <Body name="Section" />}</TestStack.Screen>
      <TestStack.Screen name="Person">{() => <Body name="Person" />}</TestStack.Screen>
      <TestStack.Screen name="Org">{() => <Body name="Org" />}</TestStack.Screen>
      <TestStack.Screen name="Filters">{() => <Body name="Filters" />}</TestStack.Screen>
      <TestStack.Screen name="Saved">{() => <Body name="Saved" />}</TestStack.Screen>
    </>,
    {
      initialRouteName: options.initialRoute ?? 'Home',
      screenOptions: {
        headerMode: 'screen',
        animation: 'none',
        header: ({ navigation }) => <Search navigation={navigation} />,
      },
    },
  );
  return { stores, ...utils };
}

export function setAccount(stores: Stores, codes: string[]) {
  // One action, so observers see the account's codes and the named sections change together. The
  // code 'A' becomes `{ code: 'A' }` in the account and gains the name 'Section A' in the user's
  // own list.
  runInAction(() => {
    stores.userStore.user = {
      ...stores.userStore.user,
      account: { ...stores.userStore.user.account, datasets: codes.map((code) => ({ code })) },
      datasets: codes.map((code) => ({ code, name: `Section ${code}` })),
    };
  });
}

/** A search row of a person, titled by its position holder's name. */
export function personRow(name: string, overrides: Parameters<typeof fakePerson>[0] = {}) {
  // The spread comes first, so `name` replaces any `person` given in `overrides`.
  return { ...fakePerson(overrides), person: { name } } as ProfileSummary;
}
