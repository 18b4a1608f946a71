/*
 * Pins down the hour rules of the form: the selectable list, its labels, and the two ways of
 * reading a text, one limited to the list and one open to other plain decimals.
 */
import { describe, expect, it } from 'vitest';
import { hourLabel, hourOptionOf, hourOptions, hourValueOrDefault } from './hour_options';

describe('hour options', () => {
  it('offer every half hour from 8:00 AM to 5:00 PM', () => {
    expect(hourOptions.map(hourLabel)).toEqual([
      '8:00 AM',
      '8:30 AM',
      '9:00 AM',
      '9:30 AM',
      '10:00 AM',
      '10:30 AM',
      '11:00 AM',
      '11:30 AM',
      '12:00 PM',
      '12:30 PM',
      '1:00 PM',
      '1:30 PM',
      '2:00 PM',
      '2:30 PM',
      '3:00 PM',
      '3:30 PM',
      '4:00 PM',
      '4:30 PM',
      '5:00 PM',
    ]);
  });

  // Labels also work outside the selectable list; 0 and 0.5 check that midnight is written as 12,
  // since 0 % 12 is 0.
  it.each([
    [0, '12:00 AM'],
    [0.5, '12:30 AM'],
    [11.5, '11:30 AM'],
    [23.5, '11:30 PM'],
  ])('label %d as %s', (value, label) => {
    expect(hourLabel(value)).toBe(label);
  });
});

describe('hourOptionOf', () => {
  it.each([
    ['8.0', 8],
    ['8', 8],
    [' 12.5 ', 12.5],
    ['17.0', 17],
  ])('reads %j as the option %d', (text, value) => {
    expect(hourOptionOf(text)).toBe(value);
  });

  // "1e1" matters because Number would read it as 10, which is an option; the pattern turns it
  // away first.
  it.each(['', '7.5', '17.5', '8.25', 'ten', '1e1'])('gives no option for %j', (text) => {
    expect(hourOptionOf(text)).toBeNull();
  });
});

describe('hourValueOrDefault', () => {
  it.each([
    ['', 8],
    ['   ', 8],
    ['10.0', 10],
    [' 16.5 ', 16.5],
    // Any decimal number is sent as written, even one outside the selectable hours.
    ['19.25', 19.25],
  ])('gives %j as %d', (text, value) => {
    expect(hourValueOrDefault(text, 8)).toBe(value);
  });

  // Unlike a blank text, an unreadable one does not fall back to 8, so a typing error is not sent
  // as the default hour.
  it.each(['ten', '8:00', '1e1', 'Infinity'])('gives none for the non-number %j', (text) => {
    expect(hourValueOrDefault(text, 8)).toBeNull();
  });
});
