// The reference the long-list benchmark scrolls beside the app: a FlatList with its default
// settings (every row measured as it mounts, the default window), drawn by react-native-web
// with rows built like the app's (avatar with initials and photo, three lines, a press state).
import { memo } from 'react';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileSummary } from '../client';
import { initials, photoUrl, positionLine, rowTitle } from '../components/search/rowLogic';
import { getOrgName } from '../utils';

/**
 * Memoised on the item, so a render of the list that hands over the same object skips the row.
 * Position and organisation lines are left out when their text is empty, so the height of a row
 * follows its content.
 */
const Row = memo(function Row({ item }: { item: ProfileSummary }) {
  // The initials are drawn whether or not there is a photo; the photo is laid over them, so they
  // still show when the item has no photo URL.
  const photo = photoUrl(item, `${window.location.origin}/photos`);
  const position = positionLine(item);
  const org = getOrgName(item);
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="reference.row"
    >
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initials(item)}</Text>
        {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={1}>
          {rowTitle(item)}
        </Text>
        {position ? (
          <Text style={styles.position} numberOfLines={1}>
            {position}
          </Text>
        ) : null}
        {org ? (
          <Text style={styles.org} numberOfLines={1}>
            {org}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The index stands in only when the id is null or undefined. That holds up here because the rows
 * are collected before the list is drawn and are not reordered afterwards.
 */
const keyOf = (item: ProfileSummary, index: number) => String(item.id ?? index);

function ReferenceList({ rows }: { rows: ProfileSummary[] }) {
  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => <Row item={item} />}
        testID="reference.list"
      />
    </View>
  );
}

declare global {
  interface Window {
    showReference(term: string, token: string, pages: number): Promise<number>;
  }
}

// Collects the pages one after another and mounts the list only once it has them all, so no
// request runs while the list is scrolled. With pages = 5 and 45 matches it gets 20, 20 and 5
// rows, stops after page 3 and returns 45.
window.showReference = async (term, token, pages) => {
  const rows: ProfileSummary[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const reply = await fetch(`/v1/profiles/search?page=${page}&size=20&fullResults=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
      body: JSON.stringify({
        term,
        domains: ['people', 'organizations'],
        splitByDomain: false,
        datasets: [],
        conditions: { and: [], or: [], not: [], operator: 'AND' },
      }),
    });
    const body = (await reply.json()) as { data: ProfileSummary[] };
    rows.push(...body.data);
    // A short page is the last one. The 20 must stay equal to the size in the request URL, or the
    // loop would end too early or ask for pages past the end.
    if (body.data.length < 20) break;
  }
  // registerComponent takes a function that returns the component, hence the two arrows; the inner
  // one closes over the rows fetched by this call.
  AppRegistry.registerComponent('Reference', () => () => <ReferenceList rows={rows} />);
  AppRegistry.runApplication('Reference', { rootTag: document.getElementById('root') });
  // Counts the rows fetched, not those in the DOM: the FlatList mounts only a window of them.
  return rows.length;
};

/**
 * The screen height bounds the list, so it scrolls inside itself and keeps its window; the cast is
 * there because the style type has no viewport units.
 */
const styles = StyleSheet.create({
  screen: { height: '100vh' as unknown as number },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E1E1E1',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: '#767676',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 20, color: '#FFFFFF' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  lines: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontWeight: 'bold', fontSize: 15 },
  position: { fontStyle: 'italic', fontSize: 12, marginTop: 2 },
  org: { fontSize: 12, marginTop: 2 },
});
