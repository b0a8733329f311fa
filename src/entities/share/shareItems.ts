import type { ShareItem } from './ShareModal';

/** The outside page that draws a upc's barcode. */
export function barcodeLink(barcodePageUrl: string, upc: string): string {
  return `${barcodePageUrl}?upc=${encodeURIComponent(upc)}`;
}

/**
 * The header's share rows for a page link, a upc and a title. Without a upc there is nothing to
 * draw or copy, so its two rows are left out.
 */
export function shareItems({
  link,
  upc,
  name,
  barcodePageUrl,
}: {
  link: string;
  upc: string;
  name: string;
  barcodePageUrl: string;
}): ShareItem[] {
  const hasUpc = upc.trim() !== '';
  const items: (ShareItem | false)[] = [
    hasUpc && { title: 'View Barcode', value: barcodeLink(barcodePageUrl, upc), onPress: 'openInAppBrowser', icon: 'barcode' },
    { title: 'Copy URL', value: link, onPress: 'copy' },
    hasUpc && { title: 'Copy UPC', value: upc, onPress: 'copy' },
    { title: 'Copy Title', value: name, onPress: 'copy' },
    { title: 'Share', value: link, onPress: 'share' },
  ];
  return items.filter((item): item is ShareItem => item !== false);
}
