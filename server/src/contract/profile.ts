/*
 * Schemas for the sign-in body and for the profile, which pairs a user with the linked employee or
 * false.
 */
import { Type } from '@sinclair/typebox';
import { extra, orFalse, orNull, RecordId, Text, unread } from './wire_types';

/**
 * Only upper lengths are set, so an empty string fits each member; the schema itself trims
 * nothing.
 */
export const LoginBody = Type.Object({
  db: Type.String({ maxLength: 128, description: 'The database name the app is built with.' }),
  login: Type.String({ maxLength: 254, description: 'Login or e-mail of the user, trimmed.' }),
  password: Type.String({ maxLength: 1024, description: 'The password, unchanged.' }),
});

/**
 * department, job_title and company must be present, with null for no value; id may also be left
 * out. None of the four accepts false.
 */
export const Employee = Type.Object(
  {
    id: extra(orNull(RecordId('The employee record.')), 'nothing; it must be a number.'),
    name: Text('Name of the employee, in the user language.'),
    attendance_code: Text('Badge or attendance code.'),
    department: orNull(Text('Department name.')),
    job_title: orNull(Text('Job position.')),
    company: orNull(Text('Company name.')),
  },
  { description: 'The employee linked to the user.' },
);

/**
 * For a user without an e-mail the member may be false or missing, but null does not fit.
 */
export const User = Type.Object({
  id: extra(orNull(RecordId('The user record.')), 'nothing; it must be a number.'),
  name: Text('Display name; the employee name wins where there is an employee.'),
  lang: Text('Language code of the user, such as en_US or ar_001.'),
  login: unread(Text('Login of the user.')),
  email: unread(orFalse(Text('E-mail of the user.'))),
  tz: unread(Text('Time zone of the user.')),
  user_type: unread(Text('internal or portal.')),
  is_portal: unread(Type.Boolean()),
});

/** Sign-in and the profile answer the same object. */
export const ProfileData = Type.Object({
  user: User,
  employee: orFalse(Employee, 'no employee linked'),
});
