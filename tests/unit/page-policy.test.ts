/*
 * Checks which origins the page's connect-src lists for a given site and checkout address.
 */
import { describe, expect, it } from 'vitest';
import { connectSources } from '../../vite.config';

describe("the page's connect-src", () => {
  // Paths are dropped, a relative or empty address adds nothing beyond 'self', and a checkout on
  // the school's own site is listed once.
  it.each([
    ['', '/demo-gateway/checkout.js', "'self'"],
    ['', 'https://checkout.razorpay.com/v1/checkout.js', "'self' https://checkout.razorpay.com"],
    [
      'https://school.example',
      'https://checkout.razorpay.com/v1/checkout.js',
      "'self' https://school.example https://checkout.razorpay.com",
    ],
    ['https://school.example', 'https://school.example/pay/checkout.js', "'self' https://school.example"],
    ['http://127.0.0.1:8080', '/demo-gateway/checkout.js', "'self' http://127.0.0.1:8080"],
  ])('with the site %j and the checkout %j is %s', (siteBase, checkout, sources) => {
    expect(connectSources(siteBase, checkout)).toBe(sources);
  });
});
