/*
 * Checks that an unforeseen exception in a route reaches the client as the general server error,
 * without the SQL text it was thrown with. The request is injected into a Fastify instance, so no
 * port is opened.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installErrorHandling } from './error_handler';

describe('installErrorHandling', () => {
  it('answers an unexpected fault with a plain message and no internals', async () => {
    const app = Fastify({ logger: false });
    // The error handler takes the language from `principal`; with null it falls back to English,
    // hence the English message below.
    app.decorateRequest('principal', null);
    installErrorHandling(app);
    app.post('/api/mobile/broken', async () => {
      throw new Error('SQLITE_ERROR: no such table: punches (SELECT * FROM punches)');
    });
    const reply = await app.inject({ method: 'POST', url: '/api/mobile/broken', payload: {} });
    // The transport status stays 200, while the 500 travels in `status_code`.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      jsonrpc: '2.0',
      id: null,
      result: {
        success: false,
        error: {
          code: 'server_error',
          message: 'Something went wrong on the server. Please try again.',
        },
        status_code: 500,
      },
    });
    await app.close();
  });
});
