import { environment as bench } from './environment.bench';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';
import { environment as release } from './environment';

describe('environment settings', () => {
  it.each([
    ['release', release],
    ['development', development],
    ['e2e', e2e],
    ['bench', bench],
  ])('%s: the customer site opens on its login page', (_name, settings) => {
    const site = new URL(settings.rareroCustomerSiteUrl);
    expect(site.protocol).toBe('https:');
    expect(site.pathname).toBe('/customerSite/login.html');
  });
});
