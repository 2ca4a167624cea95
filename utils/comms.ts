import type { Communication } from '../client';
import { sequenceOrder } from './sequence';
import { asList, asObject, asText } from './values';

export interface Comms {
  phone?: Communication;
  email?: Communication;
  internet?: Communication;
}

const SOCIAL_NETWORKS = ['Facebook', 'Twitter', 'LinkedIn'];
const ORG_HOLDERS = ['org', 'childOrg', 'intermediateOrg', 'mainOrg'] as const;

// A channel without an entry would give a button that dials or opens nothing.
function isContactChannel(item: unknown): item is Communication {
  const communication = asObject(item);
  if (!communication || asText(communication.entry) === undefined) return false;
  const { type, bulletType } = communication;
  if (type === 'Email' || type === 'Phone') return true;
  return (
    type === 'Internet' && typeof bulletType === 'string' && SOCIAL_NETWORKS.includes(bulletType)
  );
}

function channels(list: unknown): Communication[] {
  return sequenceOrder(asList(list)).filter(isContactChannel);
}

/** A position's phone, e-mail and social link: its own channels first, then its organization's. */
export function getComms(position: unknown): Comms {
  const record = asObject(position);
  if (!record) return {};
  // The first organization that carries a list at all decides, even when that list is empty.
  const orgList = ORG_HOLDERS.map((key) => asObject(record[key])).find((org) =>
    Array.isArray(org?.communications),
  )?.communications;
  const combined = [...channels(record.communications), ...channels(orgList)];
  const first = (type: string) => combined.find((communication) => communication.type === type);
  return { phone: first('Phone'), email: first('Email'), internet: first('Internet') };
}
