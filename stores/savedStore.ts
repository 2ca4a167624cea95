import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { OrgProfile, PersonProfile } from '../client';
import {
  decodeStored,
  ignore,
  isRecord,
  liveKeyValueStorage,
  type StringStorage,
} from './persistence';

/** The index of saved and kept profiles; each record sits under its own key beside it. */
export const SAVED_KEY = '@orvale/saved';
export const KEPT_KEY_PREFIX = '@orvale/kept/';
export const SAVED_FORM_VERSION = 1;

export const MAX_SAVED = 500;
/** Full records kept for the recently viewed list, as many as that list holds. */
export const MAX_KEPT_RECENTS = 100;

export const SAVED_LIMIT_TITLE = 'Saved list is full';
export const SAVED_LIMIT_MESSAGE = `You can keep up to ${MAX_SAVED} saved profiles. Remove one from Saved to save another.`;

export type ProfileKind = 'person' | 'org';
export type KeptRecord = PersonProfile | OrgProfile;

/** A full record as a profile screen fetched it, with when it was fetched (ISO time). */
export interface KeptProfile {
  kind: ProfileKind;
  id: string;
  record: KeptRecord;
  fetchedAt: string;
}

export interface SavedProfile extends KeptProfile {
  savedAt: string;
}

export type SavedOrder = 'saved' | 'name';
export type SaveOutcome = 'saved' | 'full' | 'unavailable';

interface IndexEntry {
  kind: ProfileKind;
  id: string;
}

interface StoredIndex {
  version: number;
  owner: string;
  saved: (IndexEntry & { savedAt: string })[];
  recent: IndexEntry[];
}

interface StoredRecord {
  version: number;
  fetchedAt: string;
  record: KeptRecord;
}

export interface SavedStoreDeps {
  keyValueStorage: StringStorage;
  now: () => Date;
}

const keyOf = (kind: ProfileKind, id: string) => `${kind}:${id}`;
const recordKey = (kind: ProfileKind, id: string) =>
  `${KEPT_KEY_PREFIX}${kind}/${encodeURIComponent(id)}`;

const isTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

function readEntry(value: unknown): IndexEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, id } = value;
  if ((kind !== 'person' && kind !== 'org') || typeof id !== 'string' || id === '') return undefined;
  return { kind, id };
}

/** The stored index when it is the current form; anything else reads as nothing stored. */
export function readIndex(raw: string | null): StoredIndex | undefined {
  const decoded = decodeStored(raw);
  if (!isRecord(decoded) || decoded.version !== SAVED_FORM_VERSION) return undefined;
  if (typeof decoded.owner !== 'string' || decoded.owner === '') return undefined;
  if (!Array.isArray(decoded.saved) || !Array.isArray(decoded.recent)) return undefined;
  const seen = new Set<string>();
  const saved: StoredIndex['saved'] = [];
  for (const value of decoded.saved) {
    const entry = readEntry(value);
    const savedAt = isRecord(value) ? value.savedAt : undefined;
    if (!entry || !isTime(savedAt) || seen.has(keyOf(entry.kind, entry.id))) continue;
    seen.add(keyOf(entry.kind, entry.id));
    saved.push({ ...entry, savedAt });
  }
  const recentSeen = new Set<string>();
  const recent: IndexEntry[] = [];
  for (const value of decoded.recent) {
    const entry = readEntry(value);
    if (!entry || recentSeen.has(keyOf(entry.kind, entry.id))) continue;
    recentSeen.add(keyOf(entry.kind, entry.id));
    recent.push(entry);
  }
  // A list past the bound (written by hand, or by a build with another bound) keeps its newest.
  return {
    version: SAVED_FORM_VERSION,
    owner: decoded.owner,
    saved: saved.slice(0, MAX_SAVED),
    recent: recent.slice(0, MAX_KEPT_RECENTS),
  };
}

export function readRecord(raw: string | null, id: string): StoredRecord | undefined {
  const decoded = decodeStored(raw);
  if (!isRecord(decoded) || decoded.version !== SAVED_FORM_VERSION) return undefined;
  if (!isTime(decoded.fetchedAt) || !isRecord(decoded.record)) return undefined;
  // A record filed under another profile's key is not that profile.
  if (String(decoded.record.id) !== id) return undefined;
  return decoded as unknown as StoredRecord;
}

function nameOf(record: KeptRecord): string {
  const person = record as PersonProfile;
  const name =
    person.lastName || person.firstName
      ? `${person.lastName ?? ''} ${person.firstName ?? ''}`
      : (record.name ?? '');
  return name.trim();
}

function merged<T extends KeptProfile>(first: T[], then: (T | undefined)[]): T[] {
  const seen = new Set(first.map((p) => keyOf(p.kind, p.id)));
  const rest = then.filter((p): p is T => p !== undefined && !seen.has(keyOf(p.kind, p.id)));
  return [...first, ...rest];
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * Profiles the subscriber saved, and the full records of the recently viewed ones, kept on
 * the device for reading offline. Bound to the account that kept them; never sent anywhere.
 */
export class SavedStore {
  saved: SavedProfile[] = [];
  order: SavedOrder = 'saved';
  loaded = false;

  private recent: KeptProfile[] = [];
  private owner: string | undefined;
  /** Bumped when everything is dropped, so a read started before cannot bring it back. */
  private generation = 0;
  private loading: Promise<void> | undefined;
  private readonly deps: SavedStoreDeps;

  constructor(deps: Partial<SavedStoreDeps> = {}) {
    this.deps = { keyValueStorage: liveKeyValueStorage, now: () => new Date(), ...deps };
    makeAutoObservable<SavedStore, 'deps' | 'generation' | 'loading' | 'owner' | 'recent'>(
      this,
      {
        deps: false,
        generation: false,
        loading: false,
        owner: false,
        recent: observable.ref,
        saved: observable.ref,
      },
      { autoBind: true },
    );
  }

  get sorted(): SavedProfile[] {
    if (this.order === 'saved') return this.saved;
    return [...this.saved].sort((a, b) => collator.compare(nameOf(a.record), nameOf(b.record)));
  }

  get count(): number {
    return this.saved.length;
  }

  setOrder(order: SavedOrder): void {
    this.order = order;
  }

  isSaved(kind: ProfileKind, id: string): boolean {
    return this.saved.some((p) => p.kind === kind && p.id === id);
  }

  /** The kept record of a profile (its saved copy first), read from memory. */
  keptFor(kind: ProfileKind, id: string): KeptProfile | undefined {
    return (
      this.saved.find((p) => p.kind === kind && p.id === id) ??
      this.recent.find((p) => p.kind === kind && p.id === id)
    );
  }

  /**
   * Takes up the signed-in account: the stored lists when they are this account's, otherwise
   * they are dropped. Nothing is kept before an account is known.
   */
  bindAccount(owner: string | undefined): Promise<void> {
    if (owner === undefined || owner === '') return Promise.resolve();
    if (owner === this.owner && this.loading) return this.loading;
    this.owner = owner;
    const generation = ++this.generation;
    this.loading = this.readStored(owner, generation);
    return this.loading;
  }

  private async readStored(owner: string, generation: number): Promise<void> {
    const storage = this.deps.keyValueStorage;
    let index: StoredIndex | undefined;
    try {
      index = readIndex(await storage.getItem(SAVED_KEY));
    } catch {
      index = undefined;
    }
    if (generation !== this.generation) return;
    if (index && index.owner !== owner) {
      await this.removeStored(index);
      index = undefined;
    }
    const read = async (entry: IndexEntry): Promise<KeptProfile | undefined> => {
      try {
        const stored = readRecord(await storage.getItem(recordKey(entry.kind, entry.id)), entry.id);
        return stored && { ...entry, record: stored.record, fetchedAt: stored.fetchedAt };
      } catch {
        return undefined;
      }
    };
    const saved = await Promise.all(
      (index?.saved ?? []).map(async (entry) => {
        const kept = await read(entry);
        return kept && { ...kept, savedAt: entry.savedAt };
      }),
    );
    const recent = await Promise.all((index?.recent ?? []).map(read));
    if (generation !== this.generation) return;
    runInAction(() => {
      // An entry whose record is missing or corrupt is dropped alone; what was kept while the
      // lists were read stays in front.
      this.saved = merged(this.saved, saved).slice(0, MAX_SAVED);
      this.recent = merged(this.recent, recent).slice(0, MAX_KEPT_RECENTS);
      this.loaded = true;
    });
    this.writeIndex().catch(ignore);
  }

  /** Saves the profile with its record; at the bound (or with no account) nothing is saved. */
  save(kind: ProfileKind, record: KeptRecord, fetchedAt?: Date): SaveOutcome {
    const id = String(record.id ?? '');
    if (id === '' || this.owner === undefined) return 'unavailable';
    if (this.isSaved(kind, id)) return 'saved';
    if (this.saved.length >= MAX_SAVED) return 'full';
    const now = this.deps.now().toISOString();
    const profile: SavedProfile = {
      kind,
      id,
      record,
      fetchedAt: fetchedAt?.toISOString() ?? this.keptFor(kind, id)?.fetchedAt ?? now,
      savedAt: now,
    };
    this.saved = [profile, ...this.saved];
    this.persist(profile).catch(ignore);
    return 'saved';
  }

  remove(kind: ProfileKind, id: string): void {
    const before = this.saved.length;
    this.saved = this.saved.filter((p) => !(p.kind === kind && p.id === id));
    if (this.saved.length === before) return;
    const stillKept = this.recent.some((p) => p.kind === kind && p.id === id);
    const writes = [this.writeIndex()];
    if (!stillKept) writes.push(this.deps.keyValueStorage.removeItem(recordKey(kind, id)));
    Promise.all(writes).catch(ignore);
  }

  /**
   * A fresh full record from a profile screen: it replaces the saved copy and joins the kept
   * records of the recently viewed list (newest first, bounded).
   */
  keep(kind: ProfileKind, record: KeptRecord): void {
    const id = String(record.id ?? '');
    if (id === '' || this.owner === undefined) return;
    const fetchedAt = this.deps.now().toISOString();
    const kept: KeptProfile = { kind, id, record, fetchedAt };
    this.saved = this.saved.map((p) =>
      p.kind === kind && p.id === id ? { ...p, record, fetchedAt } : p,
    );
    const others = this.recent.filter((p) => !(p.kind === kind && p.id === id));
    const dropped = others.slice(MAX_KEPT_RECENTS - 1);
    this.recent = [kept, ...others.slice(0, MAX_KEPT_RECENTS - 1)];
    const removals = dropped
      .filter((p) => !this.isSaved(p.kind, p.id))
      .map((p) => this.deps.keyValueStorage.removeItem(recordKey(p.kind, p.id)));
    Promise.all([this.persist(kept), ...removals]).catch(ignore);
  }

  /** The recently viewed list was cleared: its records go too, those of saved profiles stay. */
  forgetRecent(): void {
    const dropped = this.recent.filter((p) => !this.isSaved(p.kind, p.id));
    this.recent = [];
    const storage = this.deps.keyValueStorage;
    Promise.all([
      this.writeIndex(),
      ...dropped.map((p) => storage.removeItem(recordKey(p.kind, p.id))),
    ]).catch(ignore);
  }

  /** Drops every saved profile and kept record (sign-out). */
  async clear(): Promise<void> {
    this.generation += 1;
    const stored: IndexEntry[] = [...this.saved, ...this.recent];
    this.saved = [];
    this.recent = [];
    this.owner = undefined;
    this.loading = undefined;
    this.loaded = false;
    let index: StoredIndex | undefined;
    try {
      index = readIndex(await this.deps.keyValueStorage.getItem(SAVED_KEY));
    } catch {
      index = undefined;
    }
    await this.removeStored({
      version: SAVED_FORM_VERSION,
      owner: '',
      saved: [...(index?.saved ?? [])],
      recent: [...(index?.recent ?? []), ...stored],
    });
  }

  private async removeStored(index: StoredIndex): Promise<void> {
    const keys = new Set([...index.saved, ...index.recent].map((e) => recordKey(e.kind, e.id)));
    const storage = this.deps.keyValueStorage;
    await Promise.all([...keys].map((key) => storage.removeItem(key).catch(ignore)));
    await storage.removeItem(SAVED_KEY).catch(ignore);
  }

  private async persist(profile: KeptProfile): Promise<void> {
    const stored: StoredRecord = {
      version: SAVED_FORM_VERSION,
      fetchedAt: profile.fetchedAt,
      record: profile.record,
    };
    const generation = this.generation;
    await this.deps.keyValueStorage.setItem(
      recordKey(profile.kind, profile.id),
      JSON.stringify(stored),
    );
    if (generation === this.generation) await this.writeIndex();
  }

  private writeIndex(): Promise<void> {
    // Before the stored lists are read, writing would lose them; the read writes it after.
    if (this.owner === undefined || !this.loaded) return Promise.resolve();
    const index: StoredIndex = {
      version: SAVED_FORM_VERSION,
      owner: this.owner,
      saved: this.saved.map(({ kind, id, savedAt }) => ({ kind, id, savedAt })),
      recent: this.recent.map(({ kind, id }) => ({ kind, id })),
    };
    return this.deps.keyValueStorage.setItem(SAVED_KEY, JSON.stringify(index));
  }
}

export const savedStore = new SavedStore();
