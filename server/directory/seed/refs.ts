// The short references one profile's document embeds to another.
import type { Json, Org, Person } from './types';

export function orgRef(o: Org | undefined, full = false): Json | undefined {
  if (!o) return undefined;
  const r: Json = { id: String(o.rid), name: o.name };
  if (o.acronym) r.acronym = o.acronym;
  if (full) {
    r.addresses = o.addresses;
    r.communications = o.communications;
  }
  return r;
}

export function personRef(p: Person | undefined): Json | undefined {
  if (!p) return undefined;
  const r: Json = {
    id: String(p.rid),
    name: p.name,
    firstName: p.firstName,
    lastName: p.lastName,
  };
  if (p.photo) r.photo = p.photo;
  return r;
}

/** The states an organization serves: its own, or those of its addresses. */
export function orgStates(o: Org): string[] {
  if (o.state) return [o.state];
  return [...new Set(o.addresses.map((a) => a.state.abbreviation))];
}

/** The sections of an organization and its ancestors, for entitlement metadata. */
export function orgRefsOf(o: Org): Json {
  const m: Json = {};
  m[String(o.main.rid)] = o.main.section;
  if (o.inter) m[String(o.inter.rid)] = o.inter.section;
  if (o.parent) m[String(o.parent.rid)] = o.parent.section;
  m[String(o.rid)] = o.section;
  return m;
}
