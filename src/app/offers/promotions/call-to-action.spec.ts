/*
 * Checks which addresses a promotion may open, as a table of address, build settings and expected
 * answer. Addresses that cannot be parsed and missing ones must give false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isCallToActionAddress } from './call-to-action';

describe('isCallToActionAddress', () => {
  // Only the host name is compared, so http to port 9999 passes although this backend listens on
  // 4000.
  const development = { production: false, backendUri: 'http://127.0.0.1:4000/graphql/' };
  // The refused http address in a release build uses this same host, so the production flag alone
  // decides that case.
  const release = { production: true, backendUri: 'https://api.veltrano.es/graphql/' };

  it.each([
    ['https', 'https://www.veltrano.es/promociones', development, true],
    ['https in a release build', 'https://www.veltrano.es/promociones', release, true],
    ['http to the sandbox in development', 'http://127.0.0.1:4000/promo', development, true],
    ['http to the sandbox on another port', 'http://127.0.0.1:9999/', development, true],
    ['http to another host', 'http://example.com/', development, false],
    ['http in a release build', 'http://api.veltrano.es/', release, false],
    ['javascript:', 'javascript:alert(1)', development, false],
    ['javascript: with odd case and blanks', ' JavaScript:alert(1)', development, false],
    ['data:', 'data:text/html,<script>alert(1)</script>', development, false],
    ['file:', 'file:///etc/passwd', development, false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', development, false],
    ['a relative path', '/promociones', development, false],
    ['nothing', null, development, false],
  ])('%s', (_, address, settings, expected) => {
    expect(isCallToActionAddress(address, settings)).toBe(expected);
  });
});
