/*
 * Whether a text parses as an absolute http(s) URL, following the WHATWG URL parser for the two
 * special schemes. Written out because the app's JS engine ships only a partial `URL`, and the
 * browser build must give the same answer as the phone.
 */

// Characters a host may not hold once percent-decoded.
const FORBIDDEN_DOMAIN = /[\u0000-\u001f #%/:<>?@[\\\]^|\u007f]/;

function parseIpv4Number(part: string): number {
  if (part === '') return NaN;
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length > 1 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : NaN;
}

function endsInNumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  const last = parts[parts.length - 1];
  return /^[0-9]+$/.test(last) || /^0[xX][0-9a-fA-F]*$/.test(last);
}

function isValidIpv4(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return false;
  const numbers = parts.map(parseIpv4Number);
  if (numbers.some((n) => Number.isNaN(n))) return false;
  const last = numbers.pop() as number;
  if (numbers.some((n) => n > 255)) return false;
  return last < 256 ** (5 - parts.length);
}

function isValidIpv6(address: string): boolean {
  const halves = address.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const groups = [...groupsOf(halves[0]), ...(halves.length === 2 ? groupsOf(halves[1]) : [])];
  let pieces = 0;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    // Only the last group may be a dotted IPv4 address, worth two pieces.
    if (i === groups.length - 1 && group.includes('.')) {
      const octets = group.split('.');
      if (octets.length !== 4 || !octets.every((o) => /^(0|[1-9][0-9]{0,2})$/.test(o) && Number(o) <= 255)) return false;
      pieces += 2;
    } else if (/^[0-9a-fA-F]{1,4}$/.test(group)) {
      pieces += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? pieces <= 7 : pieces === 8;
}

function isValidHost(raw: string): boolean {
  if (raw.startsWith('[')) return raw.endsWith(']') && isValidIpv6(raw.slice(1, -1));
  let host: string;
  try {
    host = decodeURIComponent(raw);
  } catch {
    return false;
  }
  // Close to the domain-to-ASCII mapping: compatibility forms fold, ideographic full stops are dots.
  host = host.normalize('NFKC').toLowerCase().replace(/[\u3002\uff0e\uff61]/g, '.');
  if (host === '' || FORBIDDEN_DOMAIN.test(host) || /[\ufffd\u00ad]/.test(host)) return false;
  return endsInNumber(host) ? isValidIpv4(host) : true;
}

export function isValidHttpUrl(text: string = ''): boolean {
  if (typeof text !== 'string') return false;
  const input = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([A-Za-z][A-Za-z0-9+\-.]*):([\s\S]*)$/.exec(input);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  // Special schemes take any run of slashes or backslashes before the authority.
  const rest = match[2].replace(/^[/\\]*/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostAndPort;
  let port = '';
  const closing = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') : -1;
  const colon = hostAndPort.indexOf(':', closing + 1);
  if (colon !== -1) {
    host = hostAndPort.slice(0, colon);
    port = hostAndPort.slice(colon + 1);
  }
  if (!/^[0-9]*$/.test(port) || (port !== '' && Number(port) > 65535)) return false;
  return isValidHost(host);
}
