/**
 * The development directory: a seeded synthetic directory in one SQLite file, with search.
 *
 * - `openDirectory({ file, profiles })` builds the file on first open (deterministic, fixed
 *   faker seed; default 20,000 profiles) and reuses it after; a file built for another profile
 *   count or schema version is rebuilt from scratch (so nothing that must last belongs in it:
 *   the service's own records live in `records.db`), and half-built files that an interrupted
 *   build left are removed first. `directory.db` is the open connection.
 * - Profile ids are decimal strings; a person's photo is `/people/<id>.png`.
 * - `person`/`org` return the full record; `metadata.orgs[id].authorized` and
 *   `metadata.people[id].authorized` say whether that profile's section is in `allowed`.
 *   Entitlement refusals are the caller's: compare `sectionOf(domain, id)` with the user's sections.
 * - `openDirectory({ file, source: 'congress' })` builds the Congress directory from the
 *   committed snapshot instead (`congress/`), rebuilt when the snapshot changes.
 * - `search`: the term's words (letters and digits) must all match, the last one as a prefix;
 *   the text is only ever quoted tokens, never FTS syntax. A state's name or postal code may
 *   instead match the state's tag (people by their organization's state, organizations by their
 *   own or their addresses'); "senator"/"sen" and "representative"/"rep" match either form and do
 *   not weigh in the ranking. The first `RANK_WINDOW` matches in
 *   static-rank order are ordered by relevance (Okapi BM25 over names and title/organization,
 *   names weigh most, a whole last word above a word it only begins), later matches follow in
 *   static-rank order, so paging is stable. `total`
 *   is the true match count (FTS5 count, kept per expression: the directory never changes once
 *   built). Searchable text: a person's names, nickname and shown name, title and organization; an organization's name,
 *   acronym and parent's name. `dbMs` is the time spent in the directory. An empty
 *   term lists every profile in scope by static rank. `datasets` is intersected with `allowed`
 *   (empty = all allowed). `splitByDomain` with both domains puts every person match before
 *   every organization match. An invalid condition tree, page or size throws `DirectoryQueryError`.
 *   `searchJson` is the same search with `data` as JSON text, written from the stored records
 *   without building objects (the service sends it as it is).
 * - Condition tree: a group `{ and, or, not, operator }` holds when its `and` list all hold and/or
 *   (per `operator`, "AND" or "OR", default "AND") its `or` list has one that holds, leaving out an
 *   empty list, and none of `not` holds. A node `{ domain, field, codes }` holds for a profile of
 *   that domain with any of the code ids on the field: people `positions` (job function and subject
 *   codes of any position), `positions.org`, `positions.mainOrg`, `positions.intermediateOrg`,
 *   `positions.childOrg` (codes of those organizations); organizations `""` (their own codes).
 */
export { DIRECTORY_SOURCES, type DirectorySource, openDirectory } from './build';
export { openReader, RANK_WINDOW, SUMMARY_ROW_SQL } from './directory';
export type {
  Directory,
  DirectoryFixtures,
  HierarchyEntry,
  OrgProfile,
  Page,
  PersonProfile,
  RecentsQuery,
  SearchAnswer,
  SearchQuery,
} from './directory';
export { checkConditionShape, DirectoryQueryError, termWords } from './query';
export {
  ALL_CODES,
  CODE_TYPES,
  type CodeRecord,
  DOMAIN_ORGS,
  DOMAIN_PEOPLE,
  type DomainName,
  MAX_EMAIL_LOOKUP,
  MAX_PAGE_SIZE,
  MAX_TERM_LENGTH,
  ENTITY_TYPES,
  SECTION_CODES,
  SECTIONS,
  type Section,
  STATES,
  type StateRecord,
} from './vocab';
