/*
 * Builds records for tests from default fields, spreading the caller's overrides last so that a
 * given field replaces its default whole, nested objects included. The builders draw ids from one
 * shared counter, so the numbers depend on call order.
 */
import type { CodeRecord, OrgProfile, PersonProfile, Position } from '../client';

// Small records with unique ids; each test states only the fields it cares about.
let nextId = 1000;
const newId = () => nextId++;

export function fakePosition(overrides: Partial<Position> = {}): Position {
  const id = newId();
  return {
    id,
    title: `Director ${id}`,
    status: 'Current',
    org: { id: newId(), name: `Office ${id}` },
    communications: [],
    addresses: [],
    ...overrides,
  };
}

export function fakePerson(
  overrides: Partial<PersonProfile> = {},
): PersonProfile & { id: number | string } {
  // A first call takes 1000 for the person, then 1001 and 1002 for the default position and its
  // org. That position is built, and its ids spent, even when an override replaces it.
  const id = newId();
  return {
    id,
    firstName: 'Ada',
    lastName: `Person${id}`,
    name: `Ada Person${id}`,
    primaryPosition: fakePosition(),
    positions: [],
    metadata: { primaryDataset: 'OV00004' },
    ...overrides,
  };
}

export function fakeOrg(overrides: Partial<OrgProfile> = {}): OrgProfile & { id: number | string } {
  const id = newId();
  return {
    id,
    name: `Organization ${id}`,
    addresses: [],
    communications: [],
    metadata: { primaryDataset: 'OV00002' },
    ...overrides,
  };
}

export function fakeCode(overrides: Partial<CodeRecord> = {}): CodeRecord {
  const id = newId();
  return { id, code: `C${id}`, displayName: `Code ${id}`, ...overrides };
}
