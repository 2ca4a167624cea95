// The lists the browser benchmarks draw beside the app, each in a page of its own, from the
// same search requests as the app's: the phone's FlatList with the settings it was tuned with,
// the hand-written browser list the app had before (kept in handList/ for this alone), and a
// bare React DOM list with no virtualisation, stores or navigation.
import { memo, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileSummary } from '../client';
import { rowHeight } from '../components/search/rowMetrics';
import { initials, photoUrl, positionLine, rowTitle } from '../components/search/rowLogic';
import { getOrgName } from '../utils';
import { ResultsList as HandList } from './handList/HandList.web';

/**
 * Chosen by the caller for each call; listOf turns it into the element to draw.
 */
export type ListKind = 'flatlist' | 'handwritten' | 'bare';

/**
 * Used both as the height style of a row and in layoutOf. The two must agree, or the FlatList
 * would place rows and blank space at offsets that differ from what is drawn.
 */
const ROW_LENGTH = rowHeight(1);

/** A row built like the app's: avatar with initials and photo, three lines, a press state. */
const Row = memo(function Row({ item }: { item: ProfileSummary }) {
  const photo = photoUrl(item, `${window.location.origin}/photos`);
  // An item without a position or organisation gets fewer text lines, but its row keeps the fixed
  // height, so the offsets from layoutOf still hold.
  const position = positionLine(item);
  const org = getOrgName(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowTitle(item)}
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
 * Also gives the React keys of the bare list. The index is the fallback for an item whose id is
 * null or undefined.
 */
const keyOf = (item: ProfileSummary, index: number) => String(item.id ?? index);
/**
 * Tells the list where a row is without measuring it: row 3 starts at 3 * ROW_LENGTH. This is
 * right only while the list has no header, separators or rows of another height.
 */
const layoutOf = (_data: unknown, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});

/** The phone's FlatList as it was tuned: fixed row heights, a three-screen window, small batches. */
function TunedFlatList({ rows }: { rows: ProfileSummary[] }) {
  // The 20 rows of the first render equal one page of searchPage. The height in the style bounds
  // the list, which the window needs to leave rows out.
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Row item={item} />}
      getItemLayout={layoutOf}
      windowSize={3}
      initialNumToRender={20}
      maxToRenderPerBatch={5}
      scrollEventThrottle={16}
      style={styles.screen}
      testID="reference.list"
    />
  );
}

/**
 * Puts every row into the DOM in one render and sets no height, so the document scrolls rather
 * than an inner element. The data-testid is the attribute react-native-web writes for testID, so
 * one selector finds the rows of this list and of the FlatList.
 */
function BareRows({ rows }: { rows: ProfileSummary[] }) {
  return (
    <div>
      {rows.map((row, index) => (
        <div
          key={keyOf(row, index)}
          data-testid="reference.row"
          style={{ padding: 10, borderBottom: '1px solid #e1e1e1' }}
        >
          <div style={{ fontWeight: 'bold', fontSize: 15 }}>{rowTitle(row)}</div>
          <div style={{ fontStyle: 'italic', fontSize: 12 }}>{positionLine(row) ?? ''}</div>
          <div style={{ fontSize: 12 }}>{getOrgName(row)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Each kind is a different component type, so changing the kind on the shared root unmounts the
 * old list, while the same kind again only updates its rows.
 */
function listOf(kind: ListKind, rows: ProfileSummary[]): ReactElement {
  if (kind === 'flatlist') return <TunedFlatList rows={rows} />;
  if (kind === 'handwritten') return <HandList results={rows} style={styles.screen} />;
  return <BareRows rows={rows} />;
}

/**
 * Pages count from 1. The size of 20 in the URL is also what showList compares with to spot the
 * last page, so the two change together.
 */
async function searchPage(term: string, token: string, page: number): Promise<ProfileSummary[]> {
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
  return ((await reply.json()) as { data: ProfileSummary[] }).data;
}

/**
 * Created once as the module loads, so the root element must already be in the page. Both window
 * functions render into it, and a later call replaces what an earlier one drew.
 */
const root = createRoot(document.getElementById('root') as HTMLElement);

/**
 * An animation frame callback runs before its frame is painted; the timeout set inside it fires in
 * a later task, so the time is read after the frame's own work and not before it.
 */
const painted = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
  );

declare global {
  interface Window {
    showList(kind: ListKind, term: string, token: string, pages: number): Promise<number>;
    searchAndShow(
      kind: ListKind,
      term: string,
      token: string,
    ): Promise<{ startTime: number; paintedAt: number }>;
  }
}

// Fetches everything before drawing, so the list gets its rows in one render. With pages = 0 it
// makes no request, draws an empty list and returns 0.
window.showList = async (kind, term, token, pages) => {
  const rows: ProfileSummary[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const data = await searchPage(term, token, page);
    rows.push(...data);
    if (data.length < 20) break;
  }
  // This only hands the tree to React; unlike searchAndShow, the function does not wait for a
  // paint before it resolves.
  root.render(listOf(kind, rows));
  return rows.length;
};

// Draws the list empty first and waits for that frame, so neither mounting the list nor clearing
// rows of an earlier call counts in the measured time.
window.searchAndShow = async (kind, term, token) => {
  root.render(listOf(kind, []));
  await painted();
  // Both times are on the performance.now clock, so they can be subtracted: a start of 1000 and a
  // paint at 1180 mean 180 ms for request, parsing and drawing together.
  const startTime = performance.now();
  // The argument is awaited before render is called, so the empty list stays on screen until the
  // reply has been parsed.
  root.render(listOf(kind, await searchPage(term, token, 1)));
  return { startTime, paintedAt: await painted() };
};

/**
 * The row has a fixed height and no vertical padding. react-native-web sizes boxes with the border
 * included, so the hairline does not push a row past ROW_LENGTH.
 */
const styles = StyleSheet.create({
  screen: { height: '100vh' as unknown as number },
  row: {
    height: ROW_LENGTH,
    flexDirection: 'row',
    alignItems: 'center',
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
