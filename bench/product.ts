// Requests sent by opening a product: from a deal opened by link, "Quillmont Snapshot" until the
// product's name shows. The screen should send "offers/product" once and nothing else.
import type { Browser } from 'playwright-core';

import { namedDeals } from '../demo/server/catalog/named';
import { benchContext } from './startup';

export type ProductRequests = { count: number; paths: string[]; /** The request named the deal's product. */ productAsked: boolean };

export async function measureProductRequests(browser: Browser, baseUrl: string): Promise<ProductRequests> {
  const context = await benchContext(browser, new URL(baseUrl).origin, { configured: true });
  try {
    const page = await context.newPage();
    const answer = await (await fetch(new URL(`/api/deals/details?id=${namedDeals.onlineAmazon}`, baseUrl))).json();
    const productId: string = answer.deal.super_product_id;
    await page.goto(new URL(`/deal/${namedDeals.onlineAmazon}`, baseUrl).toString());
    await page.getByRole('button', { name: 'Quillmont Snapshot' }).waitFor({ timeout: 30000 });

    const paths: string[] = [];
    const products: (string | null)[] = [];
    page.on('request', (request) => {
      const u = new URL(request.url());
      if (!/^\/(api|config|auth)\//.test(u.pathname)) return;
      paths.push(u.pathname);
      if (u.pathname === '/api/offers/product') products.push(u.searchParams.get('super_product_id'));
    });
    await page.getByRole('button', { name: 'Quillmont Snapshot' }).click();
    await page.getByText('All Offers', { exact: true }).waitFor({ timeout: 30000 });
    // Late requests (a second fetch, a tile's own call) would come within this settle time.
    await page.waitForTimeout(1000);
    return { count: paths.length, paths, productAsked: products.includes(productId) };
  } finally {
    await context.close();
  }
}
