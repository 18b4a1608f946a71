/*
 * Describes the app-update call in TypeBox schemas: the request names a platform and an installed
 * version, the reply carries the update policy. Small wrappers around each text or flag record
 * which loose forms are accepted and what the app does when the member is absent. Both exported
 * schemas are used by the appUpdate endpoint, which derives its route schema from them.
 */
import { Type } from '@sinclair/typebox';
import { Flag, optional, orNone, recommended, Text, tolerant, unread } from './wire_types';

/**
 * The version pattern takes printable ASCII from space to tilde, and its star lets an empty text
 * pass; 65 characters are too many.
 */
export const AppUpdateBody = Type.Object({
  platform: Type.String({ maxLength: 16, enum: ['android', 'ios'] }),
  installed_version: Type.String({
    maxLength: 64,
    pattern: '^[\\x20-\\x7e]*$',
    description: 'The installed version name, such as 1.4.0.',
  }),
});

/** The app reads every text of the policy trimmed, and false, null or "false" as none. */
const policyText = (description: string) =>
  tolerant(orNone(Text(description)), [Type.Number()], 'read as its decimal text');

/**
 * `without` ends up as the stated consequence of leaving the member out, so it is worded as what
 * the app then does.
 */
const policy = (description: string, without: string) =>
  recommended(policyText(description), without);

/**
 * `before` must bring its own verb, as it is set in front of "missing or null": 'update_key is'
 * gives "read only when update_key is missing or null." The keys form a chain, so each call names
 * all the keys ahead of its own.
 */
const keyFallback = (before: string) =>
  optional(
    policyText('Identifies the notice, under an older name.'),
    `read only when ${before} missing or null.`,
  );

/**
 * Serves both android and ios. Its members and the two objects are marked unread, so a change of
 * policy has to reach the top-level members to matter to the app.
 */
const PlatformPolicy = Type.Object({
  latest_version: unread(orNone(Text('Newest version.'))),
  minimum_supported_version: unread(orNone(Text('Oldest version still supported.'))),
  update_url: unread(orNone(Text('Download address.'))),
});

/** The policy the app judges itself from the versions; the server's own verdicts are extras. */
export const AppUpdateData = Type.Object({
  platform: policy('The platform asked about.', 'the key of a notice lacks the platform.'),
  installed_version: optional(policyText('The installed version, echoed.'), 'nothing changes.'),
  latest_version: policy('Newest version.', 'no update is ever shown.'),
  minimum_supported_version: policy(
    'Older versions must update before use.',
    'no version is locked out for being too old.',
  ),
  update_url: policy(
    'Download address.',
    'the app opens the update page of the server, /mobile-app-update.',
  ),
  effective_update_url: optional(
    policyText('Download address preferred over update_url when usable.'),
    'the app uses update_url.',
  ),
  update_key: policy(
    'Identifies the notice, so that a notice read once stays read.',
    'the app reads version_key, prompt_key, update_id, else makes a key of the versions and the address.',
  ),
  version_key: keyFallback('update_key is'),
  prompt_key: keyFallback('update_key and version_key are'),
  update_id: keyFallback('update_key, version_key and prompt_key are'),
  update_title: policy(
    'Title of the notice, in the user language.',
    'the app words its own title.',
  ),
  update_message: policy(
    'Text of the notice, in the user language.',
    'the app words its own text.',
  ),
  force_update: recommended(
    Flag('An update newer than the installed version must be installed.'),
    'only a version below the minimum, or requires_force_update, locks the app.',
  ),
  is_update_active: recommended(
    Flag('An update is published; without it nothing is shown.'),
    'no update is ever shown.',
  ),
  requires_force_update: recommended(
    Flag('The server judges the installed version must update.'),
    'the app judges forcing from the versions and force_update alone.',
  ),
  update_available: unread(Flag('The server judges a newer version exists.')),
  below_minimum_supported: unread(Flag('The server judges the installed version too old.')),
  generated_at: optional(policyText('When the policy was read, UTC.'), 'nothing changes.'),
  android: unread(PlatformPolicy),
  ios: unread(PlatformPolicy),
});
