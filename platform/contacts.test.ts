/*
 * Tests the Android permission request, the vCard text and the card's file name. The permission
 * cases swap the platform and the request call for fakes, so no dialog appears. The vCard cases
 * call pure functions on one shared record, which the file name cases copy with other names.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestContactsPermission } from './contacts';
import type { ContactRecord } from './contacts.types';
import { toVCard, vCardFileName } from './contacts.vcard';

// Importing ./contacts pulls in this native module; jest hoists the mock above the imports, so the
// real one is never loaded.
jest.mock('expo-contacts/legacy', () => ({
  addContactAsync: jest.fn(),
  ContactTypes: { Person: 'person' },
}));

describe('contacts permission on Android', () => {
  const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  // Also puts back the replaced Platform.OS, so the next case starts from the real value.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [GRANTED, GRANTED, 'granted'],
    [GRANTED, DENIED, 'refused'],
    [DENIED, GRANTED, 'refused'],
  ])('write %s then read %s is %s', async (write, read, answer) => {
    // The queued answers are used in call order: the first goes to writing, the second to reading.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(write)
      .mockResolvedValueOnce(read);
    await expect(requestContactsPermission()).resolves.toBe(answer);
    // Holds for the denied-write row too: reading is still asked after a refusal.
    expect(request.mock.calls.map(([p]) => p)).toEqual([
      PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
      PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
    ]);
  });

  it('reports a request that fails', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(requestContactsPermission()).resolves.toBe('failed');
  });

  it('asks nothing on iOS', async () => {
    // Overrides the 'android' set before each case.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestContactsPermission()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('vCard', () => {
  const record: ContactRecord = {
    recordId: '77',
    company: 'Office of X, Dept; Y',
    emails: [{ label: 'work', value: 'ada@doe.gov' }],
    namePrefix: 'Dr.',
    nameSuffix: '',
    familyName: 'Lovelace',
    givenName: 'Ada',
    middleName: '',
    jobTitle: 'Analyst\nLead',
    phones: [{ label: 'work', value: '' }],
    addresses: [
      {
        label: 'Work',
        street: '1 Main St',
        city: 'Washington',
        state: 'DC',
        region: '',
        postalCode: '20001',
        country: 'USA',
        formatted: '1 Main St, Washington, DC 20001',
      },
    ],
  };

  it('writes a 4.0 card with escaped values and leaves empty channels out', () => {
    // The text ends in CR LF, so the split leaves a last empty string. The empty phone value
    // yields no TEL line, and LABEL keeps its commas because it is quoted, not escaped.
    expect(toVCard(record).split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'UID:77',
      'FN:Dr. Ada Lovelace',
      'N:Lovelace;Ada;;Dr.;',
      'ORG:Office of X\\, Dept\\; Y',
      'TITLE:Analyst\\nLead',
      'EMAIL;TYPE=work:ada@doe.gov',
      'ADR;TYPE=work;LABEL="1 Main St, Washington, DC 20001":;;1 Main St;Washington;DC;20001;USA',
      'END:VCARD',
      '',
    ]);
    expect(vCardFileName(record)).toBe('Ada-Lovelace.vcf');
  });

  // In the fifth row the run ?"<>| becomes one "_", which is then trimmed from the end; ".." trims
  // to nothing, so "contact" takes over.
  it.each([
    [{ givenName: 'Nydia', familyName: 'Velázquez' }, 'Nydia-Velázquez.vcf'],
    [{ givenName: 'Zoë', familyName: 'Brontë-Ñúñez' }, 'Zoë-Brontë-Ñúñez.vcf'],
    [{ givenName: '李', familyName: '小龍' }, '李-小龍.vcf'],
    [{ givenName: 'Mary Ann', familyName: "O'Neil Jr." }, "Mary_Ann-O'Neil_Jr.vcf"],
    [{ givenName: 'a/b\\c', familyName: 'd:e*f?"<>|' }, 'a_b_c-d_e_f.vcf'],
    [{ givenName: '..', familyName: '' }, 'contact.vcf'],
  ])(
    'the file of %j is %s: letters kept, only what file systems refuse gives way',
    (name, file) => {
      expect(vCardFileName({ ...record, ...name })).toBe(file);
    },
  );
});
