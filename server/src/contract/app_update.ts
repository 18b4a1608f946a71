/*
 * Describes the body and the reply data of the app update check as TypeBox schemas. The body names
 * a platform and an installed version; the reply carries the published versions, the addresses,
 * the notice texts and the server's flags. The same version wording serves the top level and the
 * per-platform policies.
 */
import { Type } from '@sinclair/typebox';
import { Flag, orFalse, Text, unread } from './wire_types';

/**
 * Both members are required. The version may be empty, since the pattern allows zero characters,
 * but it takes printable ASCII from space to tilde alone; a platform such as windows fails the
 * enum.
 */
export const AppUpdateBody = Type.Object({
  platform: Type.String({ maxLength: 16, enum: ['android', 'ios'] }),
  installed_version: Type.String({
    maxLength: 64,
    pattern: '^[\\x20-\\x7e]*$',
    description: 'The installed version name, such as 1.4.0.',
  }),
});

/**
 * Also used for the addresses, so a missing address and a missing version are explained alike.
 */
const version = (description: string) => orFalse(Text(description), 'no update published');

const PlatformPolicy = Type.Object({
  latest_version: version('Newest version.'),
  minimum_supported_version: version('Oldest version still supported.'),
  update_url: version('Download address.'),
});

/** The policy the app judges itself from the versions; the server's own verdicts are extras. */
export const AppUpdateData = Type.Object({
  platform: Text('The platform asked about.'),
  installed_version: Text('The installed version, echoed.'),
  latest_version: version('Newest version.'),
  minimum_supported_version: version('Older versions must update before use.'),
  update_url: version('Download address; missing: the update page on the server.'),
  effective_update_url: version('Download address preferred over update_url when usable.'),
  update_key: orFalse(Text('Identifies the notice, so that a notice read once stays read.')),
  update_title: orFalse(Text('Title of the notice, in the user language.')),
  update_message: orFalse(Text('Text of the notice, in the user language.')),
  force_update: Flag('An update newer than the installed version must be installed.'),
  is_update_active: Flag('An update is published; without it nothing is shown.'),
  requires_force_update: Flag('The server judges the installed version must update.'),
  update_available: unread(Flag('The server judges a newer version exists.')),
  below_minimum_supported: unread(Flag('The server judges the installed version too old.')),
  generated_at: Text('When the policy was read, UTC.'),
  android: unread(PlatformPolicy),
  ios: unread(PlatformPolicy),
});
