import type { Page } from 'playwright-core';

// The browser's own record of its requests (the DevTools protocol), which unlike the page's request
// events also lists the CORS preflights the browser sends before a request to another origin.

export interface RequestRecord {
  /** Preflights sent so far. */
  preflights(): number;
  /** The addresses asked for so far, preflights left out. */
  addresses(): string[];
}

export async function recordRequests(page: Page): Promise<RequestRecord> {
  const session = await page.context().newCDPSession(page);
  let preflights = 0;
  const addresses: string[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') preflights += 1;
    else addresses.push(event.request.url);
  });
  await session.send('Network.enable');
  return { preflights: () => preflights, addresses: () => [...addresses] };
}
