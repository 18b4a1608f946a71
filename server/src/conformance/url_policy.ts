import { isIP } from 'node:net';

/**
 * The session cookie and the employee's password cross the wire, so the check speaks HTTPS.
 * Plain HTTP is for the stand-in on this machine, and, when asked for, for a test server on a
 * private network.
 */
export function checkedBaseUrl(text: string, allowHttp: boolean): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an address such as https://odoo.example.com.`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error('Give the server origin only, without a path: the check adds /api/mobile/...');
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol !== 'http:') throw new Error(`${url.protocol} is not HTTP; use https://.`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isLoopback(host)) return url;
  if (!isPrivate(host)) {
    throw new Error(
      `http:// only for this machine or a private test host; use https:// for ${host}.`,
    );
  }
  if (!allowHttp) {
    throw new Error(`${host} is a private host: add --allow-http to speak plain HTTP to it.`);
  }
  return url;
}

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

function isPrivate(host: string): boolean {
  const version = isIP(host);
  if (version === 4) {
    const [a = 0, b = 0] = host.split('.').map(Number);
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (version === 6) return /^f[cd]/i.test(host) || /^fe[89ab]/i.test(host);
  // names of private networks that no public resolver answers
  return !host.includes('.') || /\.(internal|lan|local|test|home\.arpa)$/i.test(host);
}
