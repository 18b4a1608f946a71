/*
 * Builds the OpenAPI description of the mobile API from the endpoints table, so the published
 * schemas are the contract's own. openApiDocument walks the table once and files each endpoint
 * twice: its operation under paths and its data schema under components. The operation points at
 * that schema by reference, so both sides must form the name through dataName or the reference
 * leads nowhere. Recorded exchanges come from the caller and only add examples; no schema depends
 * on them.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { repliesOf } from './envelopes';
import { endpoints, updatePagePath, type Endpoint, type EndpointName } from './endpoints';
import { languageHeader, sessionCookie } from './session';

/** One recorded exchange: the body the app sent and the server's reply. */
export interface Example {
  readonly body: unknown;
  readonly reply: unknown;
}

/**
 * The success is required once an endpoint is listed, as its body also serves as the request
 * example; a refusal may be absent.
 */
export interface EndpointExamples {
  readonly success: Example;
  readonly refusal?: Example;
}

/** Real replies of a server, by endpoint, shown beside the schemas. */
export type DemoExamples = Readonly<Partial<Record<EndpointName, EndpointExamples>>> & {
  /**
   * Required, and kept apart from the endpoint names: this one reply is the example shown at each
   * endpoint behind the session.
   */
  readonly sessionEnded: Example;
};

/**
 * Published as info.description, line breaks included. {status} has no dollar sign before it, so
 * it stays literal text in this template string.
 */
const intro = `The JSON endpoints a company's server answers for the Kelvra Attendance app.

Every endpoint takes an HTTP POST of a JSON object (Content-Type application/json) and answers
one JSON object, either bare or in the remote-call envelope whose result member holds it; the
app accepts both. On success the object has success true and its content in data. A refusal
has success false, error.code, error.message (shown to the employee as it stands) and
optionally status_code, with HTTP 200 inside result. A reply with an error member is a
remote-call error (an ended session, above all), whose error.data.message the app shows. A
reply of HTTP 400 or more also fails the call, but the employee then reads only "Odoo returned
HTTP {status}.", so a refusal meant for the employee belongs in a 200 reply.

The schemas describe every reply the app accepts. Each member has a level: a plain member is
required (without it the app fails the call or shows something wrong); "Recommended. Without
it: ..." members may be left out, and the description says what the app does then; "Optional"
members are read when they come; members "Not read by the app" may be anything. Where a schema
lists a form under "Also read", the app takes that form too, and the conformance check
(npm run conformance) warns of it.`;

const jsonContent = (
  schema: TSchema,
  examples?: Record<string, { summary: string; value: unknown }>,
) => ({
  'application/json': { schema, ...(examples ? { examples } : {}) },
});

/**
 * Writes a Markdown list with each code in backquotes. The session line follows from the access
 * level, so an endpoint's own failures need not name it.
 */
function failureText(endpoint: Endpoint): string {
  const lines = endpoint.failures.map((failure) => `- \`${failure.code}\`: ${failure.when}`);
  const session =
    endpoint.access === 'session'
      ? ['- an ended or unknown session: the remote-call error with error.data.message']
      : [];
  return ['Failures:', ...lines, ...session].join('\n');
}

/**
 * login gives LoginData; only the first letter changes, so inner capitals of a name survive.
 */
const dataName = (name: EndpointName) => `${name.charAt(0).toUpperCase()}${name.slice(1)}Data`;

function operation(name: EndpointName, endpoint: Endpoint, examples: DemoExamples) {
  // Undefined for an endpoint with no recorded exchange: the request then has no example, and the
  // reply shows at most the ended session.
  const own = examples[name];
  const replyExamples: Record<string, { summary: string; value: unknown }> = {};
  if (own)
    replyExamples['success'] = {
      summary: 'Success, from the demo company',
      value: own.success.reply,
    };
  if (own?.refusal) replyExamples['refusal'] = { summary: 'A refusal', value: own.refusal.reply };
  if (endpoint.access === 'session') {
    replyExamples['sessionEnded'] = {
      summary: 'The session has ended',
      value: examples.sessionEnded.reply,
    };
  }
  // Blank lines between the parts make them separate Markdown paragraphs.
  const description = [
    endpoint.summary,
    ...(endpoint.optional ? [`Optional endpoint: ${endpoint.optional}`] : []),
    failureText(endpoint),
  ].join('\n\n');
  // An empty security list declares that no credentials are needed; the name session must equal
  // the key under securitySchemes. OpenAPI wants a declared parameter for each placeholder in a
  // path, hence the id entry where the path holds :id.
  return {
    post: {
      operationId: name,
      summary: endpoint.summary,
      description,
      security: endpoint.access === 'session' ? [{ session: [] }] : [],
      parameters: [
        ...(endpoint.path.includes(':id')
          ? [
              {
                name: 'id',
                in: 'path',
                required: true,
                schema: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
              },
            ]
          : []),
        {
          name: languageHeader.name,
          in: 'header',
          required: false,
          description: languageHeader.description,
          schema: { type: 'string' },
          example: languageHeader.example,
        },
      ],
      requestBody: {
        required: true,
        content: jsonContent(
          endpoint.body,
          own ? { demo: { summary: 'As the app sends it', value: own.success.body } } : undefined,
        ),
      },
      responses: {
        '200': {
          description:
            endpoint.access === 'sign-in' && name === 'login'
              ? 'Success, a refusal or a remote-call error. A successful sign-in must set the ' +
                'session cookie; a refusal needs none, as the app keeps no cookie of a failure.'
              : 'Success, a refusal or a remote-call error.',
          headers: cookieHeaders(name, endpoint),
          // the data schema once, in components; the forms of reply around a reference to it
          content: jsonContent(
            repliesOf(Type.Unsafe({ $ref: `#/components/schemas/${dataName(name)}` })),
            replyExamples,
          ),
        },
        default: {
          description:
            'Any status of 400 or more fails the call, whatever the body: the employee reads ' +
            '"Odoo returned HTTP {status}." (or "Odoo returned a non-JSON response." for a body ' +
            'that is not JSON, "Empty response from Odoo." for none).',
          content: { '*/*': { schema: {} } },
        },
      },
    },
  };
}

/** The session cookie: set by sign-in, renewed behind the session, never on the update query. */
function cookieHeaders(name: EndpointName, endpoint: Endpoint): Record<string, unknown> {
  // The schema { not: {} } matches no value at all, which puts "never sent" in schema terms.
  if (endpoint.access === 'open') {
    return {
      'Set-Cookie': {
        description: 'Never sent: the app asks without a session and keeps no cookie of it.',
        schema: { not: {} },
      },
    };
  }
  // The pattern asks for at least one character of value: "session_id=abc; Path=/" matches,
  // "session_id=; Max-Age=0" does not, so a cleared cookie does not count as a sign-in.
  if (name === 'login') {
    return {
      'Set-Cookie': {
        description: `Sets the session: ${sessionCookie.description}`,
        required: true,
        schema: { type: 'string', pattern: 'session_id=[^;]+' },
      },
    };
  }
  // Reached by logout and by any endpoint that is neither open nor login. The header is not marked
  // required, so a reply without it also conforms.
  return {
    'Set-Cookie': {
      description:
        name === 'logout'
          ? 'Clears the session cookie (empty, or expired).'
          : 'May renew the session cookie.',
      schema: { type: 'string' },
    },
  };
}

/** The OpenAPI 3.1 description of the mobile API, from the contract's own schemas. */
export function openApiDocument(examples: DemoExamples, version: string): unknown {
  // Both maps are keyed objects: two endpoints sharing a path would leave only the later one in
  // the document. replace turns the first :id of a path into {id}, the placeholder form OpenAPI
  // uses.
  const paths: Record<string, unknown> = {};
  const schemas: Record<string, TSchema> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [EndpointName, Endpoint][]) {
    paths[endpoint.path.replace(':id', '{id}')] = operation(name, endpoint, examples);
    schemas[dataName(name)] = endpoint.data;
  }
  // Added apart from the loop, which yields POST operations with JSON replies; this one is a GET
  // answered with HTML.
  paths[updatePagePath] = {
    get: {
      operationId: 'updatePage',
      summary: 'The update page the app opens when the policy names no address of its own.',
      security: [],
      responses: {
        '200': {
          description: 'A web page with the download.',
          content: { 'text/html': { schema: { type: 'string' } } },
        },
      },
    },
  };
  const document = {
    openapi: '3.1.0',
    info: { title: 'Kelvra Attendance mobile API', version, description: intro },
    servers: [{ url: 'https://odoo.example.com', description: "The company's server (HTTPS)" }],
    paths,
    components: {
      schemas,
      securitySchemes: {
        session: {
          type: 'apiKey',
          in: 'cookie',
          name: sessionCookie.name,
          description: sessionCookie.description,
        },
      },
    },
  };
  // the schemas' own bookkeeping (symbols) does not belong in the file
  return JSON.parse(JSON.stringify(document)) as unknown;
}
