/*
 * Checks that the starting link is handed out at most once and that the address is reset only for
 * a login link.
 */
import { getInitialLink, replaceAddressWithRoot } from '../../platform/incomingLinks';
import {
  discardInitialLoginLink,
  resetInitialLinkForTests,
  takeInitialLoginLink,
} from './initialLink';

jest.mock('../../platform/incomingLinks', () => ({
  getInitialLink: jest.fn(),
  replaceAddressWithRoot: jest.fn(),
}));

/**
 * Begins a new run: the spent flag, the link and the reset count all start over.
 */
const started = (url: string | null) => {
  resetInitialLinkForTests();
  jest.mocked(getInitialLink).mockResolvedValue(url);
  jest.mocked(replaceAddressWithRoot).mockClear();
};

test.each([
  ['http://127.0.0.1:8080/auth/verify/tok', 'http://127.0.0.1:8080/auth/verify/tok', 1],
  ['http://127.0.0.1:8080/somewhere/else', null, 0],
  [null, null, 0],
])('started with %p: the link is %p, the address reset %p times', async (url, link, resets) => {
  started(url);
  expect(await takeInitialLoginLink()).toBe(link);
  // The second call yields null in each row, even when the first found nothing.
  expect(await takeInitialLoginLink()).toBeNull();
  expect(replaceAddressWithRoot).toHaveBeenCalledTimes(resets);
});

test('a link made needless by a saved sign-in is dropped, never used later', async () => {
  started('http://127.0.0.1:8080/auth/verify/tok');
  discardInitialLoginLink();
  expect(await takeInitialLoginLink()).toBeNull();
  // The reset happens in a promise discard does not return; awaiting take gives it time to run.
  expect(replaceAddressWithRoot).toHaveBeenCalledTimes(1);
});
