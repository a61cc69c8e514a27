/*
 * Checks the policy string by splitting it back into directives and comparing their source lists,
 * for the default policy, several API addresses and the <meta> form.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const directives = (csp: string) => new Map(csp.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

describe('content security policy', () => {
  test('scripts only from our origin, wasm allowed, no text eval and no framing', () => {
    const d = directives(contentSecurityPolicy());
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    // The quotes in the pattern matter: 'wasm-unsafe-eval' is allowed and does not match
    // 'unsafe-eval' with its opening quote.
    expect(contentSecurityPolicy()).not.toMatch(/'unsafe-eval'|\*/);
  });

  test.each([
    [undefined, ["'self'", 'blob:', 'data:']],
    ['/api', ["'self'", 'blob:', 'data:']],
    ['https://toko.example.com/backend/api', ["'self'", 'blob:', 'data:', 'https://toko.example.com']],
  ])('with the API at %s pictures come from %j', (apiBaseUrl, img) => {
    const d = directives(contentSecurityPolicy({ apiBaseUrl }));
    expect(d.get('img-src')).toEqual(img);
    // Dropping the entries that end in a colon (blob:, data:) leaves 'self' and any backend
    // origin, which is what connect-src must hold.
    expect(d.get('connect-src')).toEqual(img.filter((s) => !s.endsWith(':')));
  });

  test('the <meta> form leaves out what browsers ignore there', () => {
    expect(contentSecurityPolicy({ forMeta: true })).not.toContain('frame-ancestors');
  });
});
