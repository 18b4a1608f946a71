/*
 * Pins which server addresses `checkedBaseUrl` accepts and which it refuses, with the allow-http
 * flag as the second column of both tables.
 */
import { describe, expect, it } from 'vitest';
import { checkedBaseUrl } from './url_policy';

describe('checkedBaseUrl', () => {
  it.each([
    ['https://odoo.example.com', false],
    ['http://127.0.0.1:8069', false],
    ['http://localhost:8069', false],
    ['http://[::1]:8069', false],
    ['http://10.1.2.3:8069', true],
    ['http://192.168.0.20', true],
    ['http://staging.internal', true],
  ])('accepts %s (allow-http %s)', (text, allowHttp) => {
    expect(checkedBaseUrl(text, allowHttp).origin).toBe(new URL(text).origin);
  });

  it.each([
    ['http://odoo.example.com', true, 'use https://'],
    ['http://8.8.8.8', true, 'use https://'],
    ['http://172.32.0.1', true, 'use https://'],
    ['http://10.1.2.3:8069', false, '--allow-http'],
    ['ftp://127.0.0.1', true, 'not HTTP'],
    ['https://odoo.example.com/api/mobile', false, 'without a path'],
    ['odoo.example.com', false, 'not an address'],
  ])('refuses %s (allow-http %s)', (text, allowHttp, reason) => {
    expect(() => checkedBaseUrl(text, allowHttp)).toThrow(reason);
  });
});
