/*
 * Pins the display text of slash dates, where unreadable parts are dropped, and of start dates,
 * where the length of the text picks the layout.
 */
import { formatDate, formatStartDate } from './index';

describe('formatDate', () => {
  // In '00/15/0990' the month 0 is below 1 and the year reads as 990, below 1000, so only 15 is
  // left.
  it.each([
    ['12/31/1990', '12/31/1990'],
    ['1/1/1990', '1/1/1990'],
    ['03/05/1990', '3/5/1990'],
    ['03//1990', '3/1990'],
    ['13/40/1990', '1990'],
    ['00/15/0990', '15'],
    ['3/5/90', '3/5'],
    ['3/5/1990/7', '3/5/1990'],
    ['March/5/1990', '5/1990'],
    ['-3/5.5/1990', '1990'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('formatStartDate', () => {
  it.each([
    [19900304, '03/04/1990'],
    ['20240229', '02/29/2024'],
    ['199003', '03/1990'],
    [199003, '03/1990'],
    ['ab12cd', 'cd/ab12'],
    ['1990', '1990'],
    [1990, '1990'],
    ['Spring 1990', 'Spring 1990'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatStartDate(value)).toBe(expected);
  });

  // Eight characters that are no calendar date are shown as sent, not as an invented date.
  it.each([
    ['19901304', '19901304'],
    ['20230229', '20230229'],
    ['19900431', '19900431'],
    ['1990-3-4', '1990-3-4'],
    ['19900300', '03/1990'],
  ])('eight characters %p give %p', (value, expected) => {
    expect(formatStartDate(value)).toBe(expected);
  });

  // String(1e21) would read 1e+21; whole numbers go through BigInt to avoid that.
  it('writes large numbers in plain digits', () => {
    expect(formatStartDate(1e21)).toBe('1000000000000000000000');
  });
});
