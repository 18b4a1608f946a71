/*
 * Checks which request type is in effect and what a change of type does to the hours and the file.
 * The fixtures are shared and never modified, since `afterTypeChange` returns new fields each
 * time.
 */
import { describe, expect, it } from 'vitest';
import { RequestAttachment } from '../../models/request_attachment';
import { RequestTypeOption } from '../../models/request_type_option';
import {
  afterTypeChange,
  selectedRequestType,
  type TypeDependentFields,
} from './request_type_rules';

/**
 * `annual` and `plain` differ only in id and name, yet just the first is expected to keep an
 * attachment. `permission` is the hourly one, through its `request_unit`.
 */
const annual = RequestTypeOption.fromJson({ id: 1, name: 'Annual Leave' });
const permission = RequestTypeOption.fromJson({ id: 2, name: 'Permission', request_unit: 'hour' });
const plain = RequestTypeOption.fromJson({ id: 3, name: 'Compensatory Day' });
const types = [annual, permission, plain];

const file = new RequestAttachment({
  fileName: 'a.pdf',
  base64Data: 'AQID',
  mimeType: 'application/pdf',
});
const empty: TypeDependentFields = { hourFrom: '', hourTo: '', attachment: null };

describe('selectedRequestType', () => {
  it.each([
    ['no type when none are loaded', [], 2, null],
    ['the first type until the user picks one', types, null, annual],
    ['the picked type', types, 3, plain],
    ['the first type when the picked one is no longer listed', types, 99, annual],
  ])('is %s', (_, list, picked, expected) => {
    // Compares by identity: the rule must return the very object from the list, not an equal copy.
    expect(selectedRequestType(list, picked)).toBe(expected);
  });
});

describe('afterTypeChange', () => {
  it('fills the hours not yet chosen when an hourly type is picked and keeps chosen ones', () => {
    expect(afterTypeChange(permission, empty)).toMatchObject({ hourFrom: '8.0', hourTo: '17.0' });
    // Each hour is judged separately, and blanks count as not chosen: 10.5 stays while the two
    // spaces become 17.0.
    expect(afterTypeChange(permission, { ...empty, hourFrom: '10.5', hourTo: '  ' })).toMatchObject(
      {
        hourFrom: '10.5',
        hourTo: '17.0',
      },
    );
  });

  it('clears the hours for a date-range type, so that the next hourly type starts afresh', () => {
    // Were 9.0 and 11.0 to survive the change to `annual`, the later change to `permission` would
    // keep them as chosen hours. Clearing them first is what brings back 8.0 and 17.0.
    const chosen = { ...empty, hourFrom: '9.0', hourTo: '11.0' };
    const cleared = afterTypeChange(annual, chosen);
    expect(cleared).toMatchObject({ hourFrom: '', hourTo: '' });
    expect(afterTypeChange(permission, cleared)).toMatchObject({ hourFrom: '8.0', hourTo: '17.0' });
  });

  it.each([
    ['keeps the file for a type with the attachment box', annual, file],
    ['drops the file for a type without it', plain, null],
    ['drops the file when no type is found', null, null],
  ])('%s', (_, type, expected) => {
    // A null type has no attachment box, so it drops the file just as `plain` does.
    expect(afterTypeChange(type, { ...empty, attachment: file }).attachment).toBe(expected);
  });
});
