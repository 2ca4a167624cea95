// Converts the public Congress data set into the trimmed snapshot the development service builds
// its Congress directory from (server/directory/congress/congress.json.gz):
//   npx tsx scripts/congress-snapshot.ts [../shared/data/congress-legislators]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { parse } from 'yaml';

import {
  type Committee,
  type CongressSnapshot,
  type LocalOffice,
  type Member,
  SNAPSHOT_FILE,
  type Seat,
  type Term,
} from '../server/directory/congress/snapshot';

/**
 * Reads the YAML files and the SOURCE file of one folder, reshapes them into a CongressSnapshot
 * and writes that as gzipped JSON to SNAPSHOT_FILE. Social accounts and district offices are
 * indexed by bioguide id first, so that convert can join them to the current members in one pass;
 * committee seats refer to members by the same id. Optional values go through text, which turns
 * blanks into undefined, and compact then deletes those keys. It all runs synchronously on load,
 * and conversion finishes before the write, so an unreadable input file throws and leaves an
 * earlier snapshot untouched.
 */
type Yaml = Record<string, unknown>;

/**
 * Numbers come out as strings, and zero counts as present: 0 gives '0', ' 202 ' gives '202', and a
 * value of spaces gives undefined.
 */
const text = (v: unknown): string | undefined =>
  v === undefined || v === null || String(v).trim() === '' ? undefined : String(v).trim();

/** Drops absent members, so the snapshot holds only what is there. */
function compact<T extends object>(o: T): T {
  // Changes the object it is given, so callers pass a fresh literal. Only undefined is removed;
  // null, 0 and empty lists stay.
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

/**
 * A type other than 'sen' becomes 'rep'. District and class are tested by type rather than
 * truthiness, so a district of 0 is kept.
 */
function term(t: Yaml, current: boolean): Term {
  const base: Term = compact({
    type: t.type === 'sen' ? 'sen' : 'rep',
    start: String(t.start),
    end: String(t.end),
    state: String(t.state),
    district: typeof t.district === 'number' ? t.district : undefined,
    class: typeof t.class === 'number' ? t.class : undefined,
    party: String(t.party),
  } as Term);
  // Earlier terms end here, without contact details.
  if (!current) return base;
  return compact({
    ...base,
    url: text(t.url),
    contactForm: text(t.contact_form),
    office: text(t.office),
    address: text(t.address),
    phone: text(t.phone),
    fax: text(t.fax),
    stateRank: text(t.state_rank),
  });
}

function convert(dir: string): CongressSnapshot {
  const read = (name: string): unknown => parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  // The first two words of SOURCE, split at any whitespace. The date also decides below which
  // leadership roles still count.
  const [commit, date] = fs.readFileSync(path.join(dir, 'SOURCE'), 'utf8').trim().split(/\s+/);
  const social = new Map<string, Yaml>();
  // An id listed twice keeps its last entry.
  for (const s of read('legislators-social-media.yaml') as Yaml[])
    social.set(String((s.id as Yaml).bioguide), s.social as Yaml);
  const offices = new Map<string, LocalOffice[]>();
  for (const d of read('legislators-district-offices.yaml') as Yaml[]) {
    const list = (d.offices as Yaml[]).map((o) =>
      compact({
        building: text(o.building),
        address: text(o.address),
        suite: text(o.suite),
        city: String(o.city),
        state: String(o.state),
        zip: text(o.zip),
        phone: text(o.phone),
        fax: text(o.fax),
      }),
    );
    offices.set(String((d.id as Yaml).bioguide), list);
  }
  // Members come from this file alone: a social or office entry whose id is not in it is never
  // looked up.
  const members = (read('legislators-current.yaml') as Yaml[]).map((l): Member => {
    const id = String((l.id as Yaml).bioguide);
    const name = l.name as Yaml;
    // The last term in the list is taken as the current one, so the source's order must be kept.
    const terms = l.terms as Yaml[];
    const sm = social.get(id);
    // A role stays when it has no end or ends after the SOURCE date; one ending on that very date
    // is dropped. The comparison is between strings, so it follows the calendar only for
    // year-first dates: '2025-01-03' > '2024-12-31'.
    const leadership = ((l.leadership_roles as Yaml[] | undefined) ?? [])
      .filter((r) => !r.end || String(r.end) > date)
      .map((r) => ({ title: String(r.title), chamber: String(r.chamber), start: String(r.start) }));
    // Without an official name the parts are joined, and the filter drops absent ones so that no
    // double spaces appear.
    const full =
      text(name.official_full) ??
      [name.first, name.middle, name.last, name.suffix].filter(Boolean).join(' ');
    return compact({
      id,
      first: String(name.first),
      middle: text(name.middle),
      last: String(name.last),
      suffix: text(name.suffix),
      nickname: text(name.nickname),
      full,
      terms: terms.map((t, i) => term(t, i === terms.length - 1)),
      leadership: leadership.length ? leadership : undefined,
      social: sm
        ? compact({
            twitter: text(sm.twitter),
            facebook: text(sm.facebook),
            instagram: text(sm.instagram),
            // A channel known only by its id lives under channel/.
            youtube: text(sm.youtube) ?? (text(sm.youtube_id) && `channel/${text(sm.youtube_id)}`),
          })
        : undefined,
      offices: offices.get(id),
    });
  });
  // A subcommittee's id is its parent's id followed by its own, so 'ABCD' and '01' give 'ABCD01'.
  // A committee without subcommittees gets an empty list, not a missing key.
  const committees = (read('committees-current.yaml') as Yaml[]).map((c): Committee =>
    compact({
      id: String(c.thomas_id),
      type: c.type as Committee['type'],
      name: String(c.name),
      url: text(c.url),
      address: text(c.address),
      phone: text(c.phone),
      subcommittees: ((c.subcommittees as Yaml[] | undefined) ?? []).map((s) =>
        compact({
          id: `${c.thomas_id}${s.thomas_id}`,
          name: String(s.name),
          address: text(s.address),
          phone: text(s.phone),
        }),
      ),
    }),
  );
  const seats: Record<string, Seat[]> = {};
  for (const [id, list] of Object.entries(
    read('committee-membership-current.yaml') as Record<string, Yaml[]>,
  )) {
    // Keys are taken over from the membership file as they stand. Any party value other than
    // 'minority' counts as 'majority', an absent one included.
    seats[id] = list.map((m) =>
      compact({
        member: String(m.bioguide),
        party: m.party === 'minority' ? 'minority' : 'majority',
        rank: typeof m.rank === 'number' ? m.rank : undefined,
        title: text(m.title),
      }),
    );
  }
  return { source: { commit, date }, members, committees, seats };
}

/**
 * A path given as argument is resolved from the working directory, the default from this script's
 * own folder.
 */
const dir = path.resolve(
  process.argv[2] ?? path.join(__dirname, '../../shared/data/congress-legislators'),
);
const json = JSON.stringify(convert(dir));
fs.writeFileSync(SNAPSHOT_FILE, zlib.gzipSync(json, { level: 9 }));
console.log(
  `${SNAPSHOT_FILE}: ${json.length} bytes of JSON, ${fs.statSync(SNAPSHOT_FILE).size} gzipped`,
);
