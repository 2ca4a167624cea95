import type {
  Address,
  Communication,
  DataItem,
  DataValue,
  Json,
  Org,
  Person,
  Pos,
} from './seed/types';
import { type ShowcaseWriter, orgRecord, positionRecord } from './showcaseWriter';

/** A communication: type, entry and, for a social link, its network; numbered in list order. */
export type CommCase = [type: string, entry: string, bulletType?: string];
/** A data value: type, value, sequence and, where it matters, a fixed id. */
type ValueCase = [type: string, value: string, sequence: number, id?: number];
/** A data item: its type's id and name, and its values. */
export type ItemCase = [typeId: number, name: string, values: ValueCase[]];

export interface OrgCase {
  name: string;
  section: number;
  acronym?: string;
  address: Omit<Address, 'type' | 'country' | 'mailingAddress' | 'lastUpdated'>;
  communications: CommCase[];
  data: ItemCase[];
}

/** A past role: title, organization's name, years, the profile it links to, an office. */
export type CareerCase = [
  title: string,
  orgName: string,
  startYear: string | undefined,
  endYear: string | undefined,
  org: Org | undefined,
  officeName?: string,
];

/**
 * Makes the showcase's records in memory: organizations, positions and people numbered by the
 * writer, and their details numbered from ranges of their own.
 */
export class ShowcaseParts {
  private nextPos = 7_000_001;
  private nextMisc = 8_000_001;
  private phoneNo = 100;

  constructor(private readonly writer: ShowcaseWriter) {}

  phone(): string {
    return `(202) 555-${String(this.phoneNo++).padStart(4, '0')}`;
  }

  comm(type: string, entry: string, sequence: number, bulletType?: string): Communication {
    const c: Communication = { id: this.misc(), type, entry, sequence };
    if (bulletType) c.bulletType = bulletType;
    return c;
  }

  comms(list: CommCase[]): Communication[] {
    return list.map(([type, entry, bulletType], i) => this.comm(type, entry, i + 1, bulletType));
  }

  items(list: ItemCase[]): DataItem[] {
    return list.map(([typeId, name, cases]) => {
      // The values are numbered before their item.
      const values = cases.map(([type, value, sequence, id = this.misc()]): DataValue => ({
        id,
        type,
        value,
        sequence,
      }));
      return { id: this.misc(), type: { id: typeId, name }, values };
    });
  }

  org(
    name: string,
    section: number,
    parent?: Org,
    extra: Partial<Pick<Org, 'acronym' | 'addresses' | 'communications' | 'data'>> = {},
  ): Org {
    const newTree = () => this.writer.tree();
    return orgRecord({ rid: this.writer.rid(), name, section, newTree }, parent, extra);
  }

  /** An organization with the address, communications and data its case gives. */
  caseOrg(c: OrgCase, parent?: Org): Org {
    return this.org(c.name, c.section, parent, {
      ...(c.acronym ? { acronym: c.acronym } : {}),
      addresses: [address(c.address)],
      communications: this.comms(c.communications),
      data: this.items(c.data),
    });
  }

  position(org: Org, title: string, status = 'Filled', startDate?: number | string): Pos {
    return positionRecord(this.nextPos++, org, title, status, startDate);
  }

  person(firstName: string, lastName: string, primary: Pos, photo: boolean): Person {
    const rid = this.writer.rid();
    const person: Person = {
      rid,
      firstName,
      lastName,
      name: `${firstName} ${lastName}`,
      section: primary.org.section,
      primary,
      positions: [primary],
      careers: [],
      education: [],
    };
    if (photo) person.photo = `/people/${rid}.png`;
    primary.holder = person;
    return person;
  }

  careers(list: CareerCase[]): Json[] {
    // Sent in no particular order: the screen sorts by sequence.
    return list
      .map(([title, orgName, startYear, endYear, org, officeName], i) => {
        const c: Json = { id: this.misc(), title, orgName, sequence: i + 1 };
        if (officeName) c.officeName = officeName;
        if (startYear) c.startYear = startYear;
        if (endYear) c.endYear = endYear;
        if (org) c.mainOrg = { id: String(org.rid) };
        return c;
      })
      .reverse();
  }

  education(list: [college: string, degree: string, year: string][]): Json[] {
    return list.map(([college, degree, yearGraduated]) => ({
      id: this.misc(),
      college: { name: college },
      degree: { description: degree },
      yearGraduated,
    }));
  }

  private misc(): number {
    return this.nextMisc++;
  }
}

const address = (a: OrgCase['address']): Address => ({
  type: 'Business',
  country: 'USA',
  mailingAddress: false,
  lastUpdated: '2026-10-01T00:00:00.000Z',
  ...a,
});
