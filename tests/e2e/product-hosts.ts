import type { Page } from '@playwright/test';

// The walks' build keeps the product's placeholder domain, whose hosts never resolve: a task
// that runs after the first screen (the ads configuration, the feed's entries) would fail on the
// network and fill the console with what no device sees. Its requests go to a local server that
// speaks the same paths.
const productHosts = 'https://*.orvella.example/**';

/** Answers every request to the product's hosts from `origin`, path and query kept. */
export async function routeProductHosts(page: Page, origin: string): Promise<void> {
  await page.route(productHosts, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${origin}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
}
