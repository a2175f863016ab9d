/*
 * Checks which final addresses count as the answer to a requested one. Both tables share the
 * columns case name, requested address, answered address; rows of the first must give true, rows
 * of the second false. The order of the two addresses matters, because a move from http to https
 * is accepted while the reverse is not.
 */
import { isSameAddress } from './sameAddress';

const DASHBOARD = 'https://kestrova.example/wp-json/kestrova/v1/dashboard';

describe('isSameAddress', () => {
  // URL parsing lowercases the host and drops a default port, so plain http and https both end up
  // with an empty port and match. An explicit 8085 stays in both and matches as well.
  it.each<[string, string, string]>([
    ['the address itself', DASHBOARD, DASHBOARD],
    ['a trailing slash added', DASHBOARD, `${DASHBOARD}/`],
    ['a trailing slash taken away', `${DASHBOARD}/`, DASHBOARD],
    ['http moved to https', 'http://kestrova.example/wp-json/kestrova/v1/dashboard', DASHBOARD],
    ['http moved to https on the same port', 'http://10.0.2.2:8085/x', 'https://10.0.2.2:8085/x'],
    ['the host in capitals', DASHBOARD, 'https://KESTROVA.example/wp-json/kestrova/v1/dashboard'],
    ['the default port written out', DASHBOARD, 'https://kestrova.example:443/wp-json/kestrova/v1/dashboard'],
    ['a fragment, which is never sent', DASHBOARD, `${DASHBOARD}#top`],
  ])('%s is the same address', (_case, requested, answered) => {
    expect(isSameAddress(requested, answered)).toBe(true);
  });

  // Only one trailing slash is forgiven: a path ending in `dashboard//` loses one, leaving
  // `dashboard/`, which still differs from `dashboard`. The last two rows make the URL constructor
  // throw, which must come back as false.
  it.each<[string, string, string]>([
    ['another path below the API root', DASHBOARD, 'https://kestrova.example/wp-json/kestrova/v1/terms'],
    ['the API root itself', DASHBOARD, 'https://kestrova.example/wp-json/kestrova/v1'],
    ['the site root', DASHBOARD, 'https://kestrova.example/'],
    ['a deeper path', DASHBOARD, `${DASHBOARD}/extra`],
    ['two slashes added', DASHBOARD, `${DASHBOARD}//`],
    ['another letter case in the path', DASHBOARD, 'https://kestrova.example/wp-json/kestrova/v1/Dashboard'],
    ['a query added', DASHBOARD, `${DASHBOARD}?rest_route=/kestrova/v1/terms`],
    ['another host', DASHBOARD, 'https://evil.example/wp-json/kestrova/v1/dashboard'],
    ['a subdomain', DASHBOARD, 'https://www.kestrova.example/wp-json/kestrova/v1/dashboard'],
    ['another port', DASHBOARD, 'https://kestrova.example:8443/wp-json/kestrova/v1/dashboard'],
    ['https moved down to http', DASHBOARD, 'http://kestrova.example/wp-json/kestrova/v1/dashboard'],
    ['http moved to https on another port', 'http://10.0.2.2:8085/x', 'https://10.0.2.2:8443/x'],
    ['a user added', DASHBOARD, 'https://user@kestrova.example/wp-json/kestrova/v1/dashboard'],
    ['no address at all', DASHBOARD, ''],
    ['an address that does not parse', DASHBOARD, 'https://'],
  ])('%s is another address', (_case, requested, answered) => {
    expect(isSameAddress(requested, answered)).toBe(false);
  });
});
