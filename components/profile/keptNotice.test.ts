/*
 * Pins the wording of the saved-record notice and the order in which keptReason weighs its flags.
 * Dates are built from local parts, because formatKeptTime reads them back in local time.
 */
import { fakePerson } from '../../test/factories';
import { formatKeptTime, keptNoticeText, keptReason } from './keptNotice';

const kept = { kind: 'person' as const, id: '1', record: fakePerson(), fetchedAt: '' };

describe('the kept-record notice', () => {
  // The Date constructor counts months from 0, so 0 is January and 11 is December. Hours and
  // minutes are padded to two digits (9 gives 09), while the day stays bare.
  it.each([
    [new Date(2027, 0, 3, 14, 5), '3 Jan 2027, 14:05'],
    [new Date(2026, 11, 31, 0, 0), '31 Dec 2026, 00:00'],
    [new Date(2027, 5, 9, 9, 59), '9 Jun 2027, 09:59'],
  ])('writes %s as %s', (time, text) => {
    expect(formatKeptTime(time)).toBe(text);
  });

  it('names the reason after the time', () => {
    const at = new Date(2027, 0, 3, 14, 5).toISOString();
    expect(keptNoticeText(at, 'offline')).toBe(
      'Saved on 3 Jan 2027, 14:05 \u2014 you\u2019re offline',
    );
    expect(keptNoticeText(at, 'failed')).toBe(
      'Saved on 3 Jan 2027, 14:05 \u2014 couldn\u2019t refresh',
    );
  });

  // The first row is both disconnected and failed: offline wins because it is tested first. A
  // fresh record gives no reason even without a connection.
  it.each([
    [
      'offline with a kept record',
      { kept, fresh: false, connected: false, failed: true },
      'offline',
    ],
    ['a failed fetch online', { kept, fresh: false, connected: true, failed: true }, 'failed'],
    [
      'online while the fetch runs',
      { kept, fresh: false, connected: true, failed: false },
      undefined,
    ],
    [
      'once the fresh record arrived',
      { kept, fresh: true, connected: false, failed: false },
      undefined,
    ],
    ['nothing kept', { kept: undefined, fresh: false, connected: false, failed: true }, undefined],
  ])('%s', (_case, state, reason) => {
    expect(keptReason(state)).toBe(reason);
  });
});
