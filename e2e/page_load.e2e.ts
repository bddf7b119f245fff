import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { openApp } from './support';

/** A chunk of the build that the sign-in page's chunk imports (not the entry itself). */
function chunkImportedBySignIn(): string {
  const dir = path.resolve('dist/assets');
  const page = readdirSync(dir).find((f) => /^login_screen-.*\.js$/.test(f))!;
  const imported = [...readFileSync(path.join(dir, page), 'utf8').matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  return imported.find((f) => !f.startsWith('index-'))!;
}

// The retry must also fetch again what the page's own chunk imports.
const cases = [
  { name: "the page's own code", pattern: '**/assets/login_screen-*.js' },
  { name: 'a chunk the page imports', pattern: `**/assets/${chunkImportedBySignIn()}` },
];

for (const { name, pattern } of cases) {
  test(`a page whose code cannot be loaded says so and loads on Try again (${name})`, async ({ page }) => {
    let fail = true;
    let failures = 0;
    await page.route(pattern, (route) => {
      if (!fail) return route.continue();
      failures++;
      return route.abort('connectionreset');
    });
    await openApp(page);
    await expect(page.locator('.page-failed')).toContainText('could not be shown');
    expect(failures).toBeGreaterThan(0);

    // Still offline: Try again keeps the message and a way to try once more.
    await page.route('**/', (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.page-failed')).toBeVisible();

    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.splash[data-stage="waiting"]')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('[data-nav-entry="LoginScreen"] .login-sheet')).toBeVisible();
  });
}
