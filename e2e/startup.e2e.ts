import { expect, test } from '@playwright/test';

test('a first run shows the splash, then the intro after 4 s', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForTimeout(3000);
  await expect(page.getByText('Domicilios & pick up')).toHaveCount(0);
  await expect(page.getByText('Domicilios & pick up')).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('Omitir')).toBeVisible();
});

test('with the intro done and signed in, the splash leads to home', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('Auth', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menú', exact: true })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Domicilios & pick up')).toHaveCount(0);
});

test('with the intro done and signed out, the splash leads to login', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('intro', 'true'));
  await page.goto('/');
  await expect(page.getByText('Ingresa como invitado')).toBeVisible({ timeout: 8000 });
});
