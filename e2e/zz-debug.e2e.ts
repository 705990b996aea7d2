/*
 * Walks as a guest to the account panel's phone number step, then prints the focused element and
 * the panel elements that can take focus or carry a tabindex.
 */
import { expect, test } from '@playwright/test';
test('debug', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the flag is stored before the app starts.
  await page.addInitScript(() => localStorage.setItem('intro', 'true'));
  await page.goto('/');
  await page.getByText('Ingresa como invitado').filter({ visible: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menú' }).filter({ visible: true }).click();
  await page.getByText('Tu Cuenta').filter({ visible: true }).click();
  await expect(page.getByText('Tu número de celular').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(500);
  console.log(await page.evaluate(() => {
    const panel = document.querySelector('[data-testid="drawer-panel"]')!;
    const out = [];
    for (const el of Array.from(panel.querySelectorAll<HTMLElement>('*'))) {
      // The attribute check adds elements with tabindex -1, which the first test misses.
      if (el.tabIndex >= 0 || el.hasAttribute('tabindex')) out.push(el.tagName + ' tabindex=' + el.getAttribute('tabindex') + ' role=' + el.getAttribute('role') + ' ' + (el.innerText || '').slice(0, 30));
    }
    return 'active: ' + (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName) + '\n' + out.join('\n');
  }));
  await page.setContent('<p>x</p>');
});
