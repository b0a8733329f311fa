/*
 * Runs one table of texts through isValidHttpUrl and through Node's own URL parser, and expects
 * the same answer from both. A wrong expectation in the table therefore fails just as a wrong
 * implementation does. A separate test covers calls without a string, which the table's types
 * don't admit.
 */
import { URL as WhatwgURL } from 'node:url';

import { isValidHttpUrl } from '../isValidHttpUrl';

// Node's URL follows the WHATWG parser, so it is the reference for every case.
const reference = (text: string) => {
  // The URL constructor throws on text it can't parse, so a failed parse and a foreign scheme such
  // as ftp: both end as false.
  try {
    const { protocol } = new WhatwgURL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

describe('isValidHttpUrl', () => {
  // Rows sit in pairs around a limit: port 65535 passes and 65536 fails, and host 4294967295 is
  // the largest number that fits the 32 bits of an IPv4 address.
  it.each<[string, boolean]>([
    ['', false],
    ['https://example.com/a.jpg', true],
    ['HTTP://EXAMPLE.COM', true],
    [' https://a.b/c d ', true],
    ['https:example.com', true],
    ['http:\\\\x.com\\a', true],
    ['https://', false],
    ['http://@x', true],
    ['http://u:p@', false],
    ['http://u:p@x.com:8080/p', true],
    ['http://x.com:65535', true],
    ['http://x.com:65536', false],
    ['http://x.com:8a', false],
    ['http://:80', false],
    ['/images/a.jpg', false],
    ['//cdn.example.com/a.jpg', false],
    ['geo:0,0?q=1,2', false],
    ['ftp://x.com/a.jpg', false],
    ['data:image/png;base64,AAA', false],
    ['http://1.2.3.4', true],
    ['http://1.2.3.256', false],
    ['http://4294967295', true],
    ['http://4294967296', false],
    ['http://0x7f.1', true],
    ['http://09.1.1.1', false],
    ['http://a.b.1', false],
    ['http://a.1b', true],
    ['http://[::1]:80/x', true],
    ['http://[::1', false],
    ['http://[1::]', true],
    ['http://[1::2::3]', false],
    ['http://[1:2:3:4:5:6:7:8:9]', false],
    ['http://[::ffff:1.2.3.4]', true],
    ['http://[::ffff:1.2.3.04]', false],
    ['http://ex%41mple.com', true],
    ['http://ex%2Fmple.com', false],
    ['http://ex%zzmple.com', false],
    ['http://exa mple.com', false],
    ['http://exa^mple.com', false],
    ['http://münchen.de', true],
    ['http://ｅｘａｍｐｌｅ．com', true],
    ['http://x\ny.com/a', true],
    ['\u0000http://x.com\u001f', true],
    ['http://x.com/%zz', true],
    ['h ttp://x.com', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidHttpUrl(text)).toBe(expected);
    expect(reference(text)).toBe(expected);
  });

  it('treats a missing text as invalid', () => {
    expect(isValidHttpUrl()).toBe(false);
    // The cast gets a wrong argument past the compiler, as untyped data would at run time.
    expect(isValidHttpUrl(undefined as never)).toBe(false);
    expect(isValidHttpUrl(42 as never)).toBe(false);
  });
});
