import { expect, test } from './fixtures.ts';

test('the build loads and page requests reach the stand-in byte for byte', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.locator('div#root')).toHaveCount(1);

  const status = await page.evaluate(async () => {
    const response = await fetch('/driver/background_update', { method: 'POST', body: '{"id":12}' });
    return response.status;
  });

  expect(status).toBe(200);
  const [request] = await backend.requestsTo('background_update', 1);
  expect(request).toMatchObject({ method: 'POST', body: '{"id":12}' });
});
