/*
 * Checks the exact rows built for the share sheet, with and without a upc.
 */
import { shareItems } from '../shareItems';

describe('shareItems', () => {
  const base = { link: 'https://site.example/deal/5001', name: 'Air Fryer', barcodePageUrl: 'https://barcode.example/page' };

  it('lists barcode, URL, UPC, title and share in order', () => {
    expect(shareItems({ ...base, upc: '0123456789012' })).toEqual([
      { title: 'View Barcode', value: 'https://barcode.example/page?upc=0123456789012', onPress: 'openInAppBrowser', icon: 'barcode' },
      { title: 'Copy URL', value: 'https://site.example/deal/5001', onPress: 'copy' },
      { title: 'Copy UPC', value: '0123456789012', onPress: 'copy' },
      { title: 'Copy Title', value: 'Air Fryer', onPress: 'copy' },
      { title: 'Share', value: 'https://site.example/deal/5001', onPress: 'share' },
    ]);
  });

  // The two-space case matters because the upc is trimmed before it is judged empty.
  it.each(['', '  '])('a missing upc (%j) leaves out "View Barcode" and "Copy UPC"', (upc) => {
    const items = shareItems({ ...base, upc });
    expect(items.map((item) => item.title)).toEqual(['Copy URL', 'Copy Title', 'Share']);
    // `JSON.stringify` drops undefined members, so a match on "undefined" would mean the word was
    // built into a string, such as a link.
    expect(JSON.stringify(items)).not.toMatch(/undefined|upc=/);
  });
});
