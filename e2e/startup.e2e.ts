import { expect, test } from '@playwright/test';

import { atRest, holdClock } from './support/app';

test('a first run shows the splash, then the intro after 4 s', async ({ page }) => {
  // The splash's timer runs on the page's clock, held still so that the 4 s do not depend on how
  // quickly a busy machine draws the page.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await holdClock(page);
  // Some of the 4 s may have passed before the splash was seen on screen: half a second is left for it.
  await page.clock.fastForward(3_500);
  // The page has drawn what 3.5 s gave (the held clock keeps it still): the splash, not yet the intro.
  await atRest(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Domicilios & pick up')).toHaveCount(0);
  await page.clock.fastForward(600);
  await page.clock.resume();
  await expect(page.getByText('Domicilios & pick up')).toBeVisible();
  await expect(page.getByText('Omitir')).toBeVisible();
});

test('with the intro done and signed in, the splash leads to home', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('Auth', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Domicilios & pick up')).toHaveCount(0);
});

test('with the intro done and signed out, the splash leads to login', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('intro', 'true'));
  await page.goto('/');
  await expect(page.getByText('Ingresa como invitado')).toBeVisible({ timeout: 30_000 });
});
