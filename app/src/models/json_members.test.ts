/*
 * Checks the readers that take one member out of a server object, and above all where each draws
 * the line between "no value" and a broken reply. Text and flag readers accept any JSON type,
 * while the number and list readers throw MalformedReplyError on a wrong one. Most cases wrap a
 * single value under the name "value" and read it back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { isJsonObject } from './json';
import {
  MalformedReplyError,
  readFlag,
  readInteger,
  readList,
  readNumber,
  readPresentText,
  readText,
} from './json_members';
import { ApiException } from '../services/api_exception';

const member = (value: JsonObject[string]): JsonObject => ({ value });

function parseObject(text: string): JsonObject {
  // JSON.parse stores "__proto__" as an ordinary own member, whereas an object literal with that
  // key would set the prototype, so the case below has to start from text.
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new Error(`not an object: ${text}`);
  return parsed;
}

describe('reading a member as text', () => {
  it.each([
    ['a text unchanged, not trimmed', ' Sales ', ' Sales '],
    ['a number in decimal', 7, '7'],
    ['a fraction in decimal', 7.25, '7.25'],
    ['false as the text "false"', false, 'false'],
    ['true as the text "true"', true, 'true'],
    ['null as none', null, null],
  ])('takes %s', (_, value, expected) => {
    expect(readText(member(value), 'value')).toBe(expected);
  });

  it('gives none for an absent member, including one named like an Object property', () => {
    expect(readText({}, 'value')).toBeNull();
    expect(readText({}, 'constructor')).toBeNull();
    // "name" sits inside the "__proto__" member and is not an own member of the outer object, so
    // it counts as absent.
    expect(readText(parseObject('{"__proto__": {"name": "x"}}'), 'name')).toBeNull();
  });
});

describe('reading a member as a number', () => {
  it.each([
    [7, 7, 7],
    [7.9, 7.9, 7],
    [-7.9, -7.9, -7],
    [null, null, null],
  ])('reads %j as %j, and as an integer %j', (value, asNumber, asInteger) => {
    expect(readNumber(member(value), 'value')).toBe(asNumber);
    expect(readInteger(member(value), 'value')).toBe(asInteger);
  });

  // Each inner array is one row of arguments, so [[7]] passes the list [7]. Even the text "7" is
  // refused: numbers are not parsed out of texts here.
  it.each([['7'], [true], [false], [[7]], [{ n: 7 }]])(
    'fails the reply as malformed, not as an ApiException, for %j',
    (value) => {
      const read = () => readNumber(member(value), 'value');
      expect(read).toThrow(MalformedReplyError);
      expect(read).not.toThrow(ApiException);
      // A string given to toThrow is matched as part of the message, so this checks that the error
      // names the member.
      expect(read).toThrow('"value"');
    },
  );
});

describe('reading a member as a flag or a list', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads %j as the flag %s', (value, expected) => {
    // Nothing but the JSON value true counts as set; the text "true" and the number 1 read as
    // false.
    expect(readFlag(member(value), 'value')).toBe(expected);
  });

  it('reads an absent flag as false', () => {
    expect(readFlag({}, 'value')).toBe(false);
  });

  it('keeps the object items of a list in order and skips the rest', () => {
    const items = [{ id: 1 }, 2, 'three', null, [4], { id: 5 }];
    expect(readList(member(items), 'value')).toEqual([{ id: 1 }, { id: 5 }]);
    expect(readList(member(null), 'value')).toEqual([]);
    expect(readList({}, 'value')).toEqual([]);
  });

  // false is refused here, although the text reader below takes it as "no value"; an absent or
  // null list is empty instead.
  it.each([[{ id: 1 }], ['[]'], [0], [false]])(
    'fails the reply for a list given as %j',
    (value) => {
      expect(() => readList(member(value), 'value')).toThrow(MalformedReplyError);
    },
  );
});

// This reader takes the value itself, not an object and a name, so undefined stands for an absent
// member.
describe('reading a text where the server writes false for nothing', () => {
  it.each([
    [undefined, null],
    [null, null],
    [false, null],
    ['false', null],
    ['  ', null],
    ['  Welcome  ', 'Welcome'],
    [42, '42'],
    [true, 'true'],
  ])('reads %j as %j', (value, expected) => {
    expect(readPresentText(value)).toBe(expected);
  });
});
