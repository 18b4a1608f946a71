/*
 * Holds the sign-in body and the object of user and employee that sign-in and the profile both
 * answer. The levels follow from how the app picks a name: the employee's name wins and is
 * required within Employee, while the user's name counts only where no employee is linked. Either
 * half may be missing, and the app then shows less instead of failing.
 */
import { Type } from '@sinclair/typebox';
import { CheckedId, orNone, orNull, recommended, Text, tolerant, unread } from './wire_types';

/**
 * The three texts have a greatest length but no least one, so an empty text passes the schema.
 * Nothing is trimmed here: the limits apply to the text as it arrives.
 */
export const LoginBody = Type.Object({
  db: Type.String({ maxLength: 128, description: 'The database name the app is built with.' }),
  login: Type.String({ maxLength: 254, description: 'Login or e-mail of the user, trimmed.' }),
  password: Type.String({ maxLength: 1024, description: 'The password, unchanged.' }),
});

/**
 * Null passes like a text, and a missing member costs only the one fact named in without.
 */
const profileText = (description: string, without: string) =>
  recommended(orNull(Text(description)), without);

/** The employee of the profile: only its name is needed; the rest is shown where it comes. */
export const Employee = Type.Object(
  {
    id: CheckedId('The employee record.'),
    name: Text('Name of the employee, in the user language; the name the app greets.'),
    attendance_code: profileText(
      'Badge or attendance code.',
      'the profile shows an empty attendance code.',
    ),
    department: profileText('Department name.', 'the profile shows no department.'),
    job_title: profileText('Job position.', 'the profile shows no job title.'),
    company: profileText('Company name.', 'the profile shows no company.'),
  },
  { description: 'The employee linked to the user.' },
);

/**
 * For lang, false, null and absence come to the same: the device language stays.
 */
export const User = Type.Object(
  {
    id: CheckedId('The user record.'),
    name: recommended(
      orNull(Text('Display name; the employee name wins where there is an employee.')),
      'a user without an employee is shown with an empty name.',
    ),
    lang: recommended(
      tolerant(
        Text('Language code of the user, such as en_US or ar_001.'),
        [Type.Literal(false), Type.Null()],
        'read as no language: the app keeps the device language',
      ),
      'the app keeps the language of the device until the user picks one.',
    ),
    login: unread(Text('Login of the user.')),
    email: unread(orNone(Text('E-mail of the user.'))),
    tz: unread(Text('Time zone of the user.')),
    user_type: unread(Text('internal or portal.')),
    is_portal: unread(Type.Boolean()),
  },
  { description: 'The signed-in user.' },
);

/** Sign-in and the profile answer the same object. */
export const ProfileData = Type.Object({
  user: recommended(User, 'the app shows an empty name and keeps the device language.'),
  employee: recommended(
    orNone(Employee, 'no employee linked'),
    'the app takes the user as having no employee: the profile shows no employee facts.',
  ),
});
