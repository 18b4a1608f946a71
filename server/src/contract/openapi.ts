import { Type, type TSchema } from '@sinclair/typebox';
import { repliesOf } from './envelopes';
import type { DemoExamples } from './demo_examples';
import { endpoints, updatePagePath, type Endpoint, type EndpointName } from './endpoints';
import { languageHeader, sessionCookie } from './session';

const intro = `The JSON endpoints a company's server answers for the Kelvra Attendance app.

Every endpoint takes an HTTP POST of a JSON object (Content-Type application/json) and answers
one JSON object, either bare or in the remote-call envelope whose result member holds it; the
app accepts both. On success the object has success true and its content in data. A refusal
has success false, error.code, error.message (shown to the employee as it stands) and
optionally status_code; it comes with HTTP 200 inside result, because the app shows no server
text for an HTTP status of 400 or more. An ended session answers the back office's remote-call
error, whose error.data.message the app shows.

Where a member's type allows false, a server may send false for a missing value. Members
described as "Optional. Without it: ..." may be left out; the description says what the app
does then.`;

const jsonContent = (
  schema: TSchema,
  examples?: Record<string, { summary: string; value: unknown }>,
) => ({
  'application/json': { schema, ...(examples ? { examples } : {}) },
});

function failureText(endpoint: Endpoint): string {
  const lines = endpoint.failures.map((failure) => `- \`${failure.code}\`: ${failure.when}`);
  const session =
    endpoint.access === 'session'
      ? ['- an ended or unknown session: the remote-call error with error.data.message']
      : [];
  return ['Failures:', ...lines, ...session].join('\n');
}

const dataName = (name: EndpointName) => `${name.charAt(0).toUpperCase()}${name.slice(1)}Data`;

function operation(name: EndpointName, endpoint: Endpoint, examples: DemoExamples) {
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
  const description = [
    endpoint.summary,
    ...(endpoint.optional ? [`Optional endpoint: ${endpoint.optional}`] : []),
    failureText(endpoint),
  ].join('\n\n');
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
            'Success, a refusal, or (behind the session) the remote-call error of an ended session.',
          ...(endpoint.access === 'open'
            ? {}
            : {
                headers: {
                  'Set-Cookie': {
                    description:
                      endpoint.access === 'sign-in'
                        ? `Sets the session: ${sessionCookie.description}`
                        : 'May renew the session cookie.',
                    schema: { type: 'string' },
                  },
                },
              }),
          // the data schema once, in components; the forms of reply around a reference to it
          content: jsonContent(
            repliesOf(
              Type.Unsafe({ $ref: `#/components/schemas/${dataName(name)}` }),
              endpoint.access,
            ),
            replyExamples,
          ),
        },
      },
    },
  };
}

/** The OpenAPI 3.1 description of the mobile API, from the contract's own schemas. */
export function openApiDocument(examples: DemoExamples, version: string): unknown {
  const paths: Record<string, unknown> = {};
  const schemas: Record<string, TSchema> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [EndpointName, Endpoint][]) {
    paths[endpoint.path.replace(':id', '{id}')] = operation(name, endpoint, examples);
    schemas[dataName(name)] = endpoint.data;
  }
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
