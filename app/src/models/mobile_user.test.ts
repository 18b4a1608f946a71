/*
 * Feeds reply objects to the `MobileUser` and `MobileEmployee` builders and checks which oddities
 * are tolerated and which fail. A missing or non-object `user` or `employee` becomes an empty name
 * or a null employee, while an id of the wrong type throws. The ids are checked but not kept, so
 * the throw is the only sign that they were read.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from './json_members';
import { MobileEmployee, MobileUser } from './mobile_user';

describe('MobileUser', () => {
  it('reads the user and no employee when the reply has none', () => {
    const user = MobileUser.fromLoginJson({ user: { id: 3, name: 'Mona', lang: 'ar_001' } });
    expect(user).toMatchObject({ name: 'Mona', lang: 'ar_001', employee: null });
    expect(Object.isFrozen(user)).toBe(true);
  });

  it.each([
    ['an empty object', {}],
    ['a user that is a text', { user: 'Mona', employee: 'Mona' }],
    ['a user that is a list', { user: [{ name: 'Mona' }], employee: [] }],
  ])('still succeeds for %s, with an empty name and no language', (_, data) => {
    // A text or a list is not taken as an object, so `user` falls back to the shared empty object
    // and `employee` to null.
    expect(MobileUser.fromMeJson(data)).toMatchObject({ name: '', lang: null, employee: null });
  });

  it('builds the same user from the sign-in and the profile replies', () => {
    const data = { user: { name: 'Omar', lang: 'en_US' }, employee: { name: 'Omar Ali' } };
    expect(MobileUser.fromMeJson(data)).toEqual(MobileUser.fromLoginJson(data));
    expect(MobileUser.fromMeJson(data).employee?.name).toBe('Omar Ali');
  });

  // The second case has no `user`, so the user's id check passes on the empty fallback and the
  // error comes from `MobileEmployee.fromJson`.
  it.each([
    ['a user id given as a text', { user: { id: '7' } }],
    ['an employee id given as a text', { employee: { id: '7' } }],
  ])('fails as a malformed reply for %s', (_, data) => {
    expect(() => MobileUser.fromMeJson(data)).toThrow(MalformedReplyError);
  });

  it('accepts a user id of 7.0', () => {
    // 7.0 and 7 are the same JavaScript number, so the type check has nothing to refuse.
    expect(() => MobileUser.fromMeJson({ user: { id: 7.0 } })).not.toThrow();
  });
});

describe('MobileEmployee', () => {
  it('keeps a missing name missing, with an empty code and no department, job title or company', () => {
    expect(MobileEmployee.fromJson({})).toEqual(
      MobileEmployee.fromJson({ department: null, job_title: null, company: null }),
    );
    // The spread copies the record's own fields, so an extra field such as the id would show up
    // here.
    expect({ ...MobileEmployee.fromJson({}) }).toEqual({
      name: null,
      attendanceCode: '',
      department: null,
      jobTitle: null,
      company: null,
    });
  });

  it('shows false as the text "false" and numbers in decimal', () => {
    const employee = MobileEmployee.fromJson({
      department: false,
      attendance_code: 1042,
      job_title: 'Engineer',
      company: { name: 'Kelvra' },
    });
    // Only absent and null count as no value for these members: false goes through `String` and
    // the company object through `JSON.stringify`.
    expect(employee).toMatchObject({
      department: 'false',
      attendanceCode: '1042',
      jobTitle: 'Engineer',
      company: '{"name":"Kelvra"}',
    });
  });
});
