// Accessibility pass over every screen of the browser build: axe's WCAG rules, then our own checks —
// every control has a Spanish name, every touch target is at least 44 × 44, and the main texts reach a
// screen reader in a sensible order.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  addToCart,
  button,
  field,
  firstCategoryProducts,
  freshMobile,
  text,
  throughIntro,
  visible,
} from './support/app';
import { demo, WITH_AN_EXTRA } from './support/backend';
import { ROADS, type Stop } from './tour';

const MIN_TARGET = 44;

// Rules that judge react-native-web's output rather than the app. RN web draws an app screen, not a
// document: there are no landmarks and no heading outline on a phone screen, and a screen reader moves
// through the screen element by element, as on the phone.
const ARTEFACTS = [
  'region', // "all content in landmarks": a phone screen has no page landmarks
  'landmark-one-main', // the same
  'page-has-heading-one', // screens title themselves with text, as on the phone; there is no document outline
  // RN's ScrollView is a scrolling <div> without tabindex; on a phone it is scrolled by touch and by the
  // screen reader's own gestures, and every control inside it is focusable itself.
  'scrollable-region-focusable',
];

/** Findings kept on purpose, each with its reason; anything else fails. */
const ACCEPTED: { finding: RegExp; why: string }[] = [
  {
    finding: /^05-login: axe color-contrast: .*Ingresa con tu Facebook.*contrast of 4\.2/,
    why: "Facebook's own button: its brand blue with white text (4.2:1, short of 4.5:1), as its sign-in guidelines draw it",
  },
];

/** Names that are not Spanish: English words left by a library, symbols, file names. */
const NOT_SPANISH =
  /^(button|close|back|menu|open|submit|cancel|next|skip|image|img|icon|link|toggle|search|logo|check|checkbox|radio|tab|arrow.*|.*\.(png|jpg|svg))$/i;

interface Probe {
  id: number;
  tag: string;
  role: string;
  width: number;
  height: number;
  text: string;
  title: string;
  /** Clickable (pointer cursor or focusable) without a role a screen reader could announce. */
  roleless: boolean;
}

/** The controls on screen: elements with a control role, or clickable ones (pointer cursor, focusable). */
async function probeControls(page: Page): Promise<Probe[]> {
  return page.evaluate(() => {
    const ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'tab', 'switch', 'menuitem', 'option']);
    const out: Probe[] = [];
    document.querySelectorAll('[data-a11y-probe]').forEach((el) => el.removeAttribute('data-a11y-probe'));
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    for (const el of all) {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const tag = el.tagName.toLowerCase();
      const type = (el.getAttribute('type') ?? '').toLowerCase();
      const role =
        el.getAttribute('role') ??
        (tag === 'button'
          ? 'button'
          : tag === 'a' && el.hasAttribute('href')
            ? 'link'
            : tag === 'input' && (type === 'checkbox' || type === 'radio')
              ? type
              : '');
      const field = tag === 'input' || tag === 'textarea' || tag === 'select' || tag === 'iframe';
      const parent = el.parentElement;
      const pointer = style.cursor === 'pointer' && (!parent || getComputedStyle(parent).cursor !== 'pointer');
      // react-native-web's modal keeps the focus inside with two empty focusable brackets (role "none").
      const bracket = (role === 'none' || role === 'presentation') && el.childElementCount === 0 && !el.textContent;
      if (bracket) continue;
      const focusable = el.tabIndex >= 0 && el.hasAttribute('tabindex');
      const control = ROLES.has(role) || field;
      // A clickable element inside a control belongs to it.
      const inside = parent?.closest(
        '[role=button],[role=link],[role=checkbox],[role=radio],[role=tab],[role=switch],button,a[href]',
      );
      if (!control && !((pointer || focusable) && !inside)) continue;
      const box = el.getBoundingClientRect();
      const id = out.length;
      el.setAttribute('data-a11y-probe', String(id));
      out.push({
        id,
        tag,
        role: role || (field ? tag : ''),
        width: box.width,
        height: box.height,
        text: (el.innerText ?? '').trim().replace(/\s+/g, ' '),
        title: el.getAttribute('title') ?? '',
        roleless: !control,
      });
    }
    return out;
  }) as Promise<Probe[]>;
}

/** The accessible name as the accessibility tree gives it (the first line of the element's snapshot). */
async function accessibleName(page: Page, probe: Probe): Promise<string> {
  const snapshot = await page.locator(`[data-a11y-probe="${probe.id}"]`).ariaSnapshot();
  let first = (snapshot.split('\n')[0] ?? '').replace(/^- /, '');
  // YAML quotes an entry holding ": " or "#": - 'button "País: +57"': CO +57
  const quoted = /^'((?:[^']|'')*)'/.exec(first);
  if (quoted) first = quoted[1]!.replace(/''/g, "'");
  const m = /^[\w-]+ "((?:[^"\\]|\\.)*)"/.exec(first) ?? /^[\w-]+ (\/.*\/)/.exec(first) ?? /^[\w-]+: (.+)$/.exec(first);
  return m?.[1]?.replace(/\\"/g, '"').trim() ?? '';
}

const normal = (s: string) => s.replace(/\s+/g, ' ').trim();

/** Problems in the reading order: each expected text must come after the one before it. */
function readingOrder(snapshot: string, order: (string | RegExp)[]): string[] {
  const tree = normal(snapshot);
  const problems: string[] = [];
  let at = 0;
  let previous = '(start)';
  for (const expected of order) {
    let found = -1;
    let length = 0;
    if (typeof expected === 'string') {
      found = tree.indexOf(normal(expected), at);
      length = normal(expected).length;
      if (found < 0 && tree.indexOf(normal(expected)) >= 0) {
        problems.push(`"${expected}" is read before "${previous}"`);
        continue;
      }
    } else {
      // Anchors of the locator's pattern mean nothing in the whole tree's text.
      const re = new RegExp(
        expected.source.replace(/^\^/, '').replace(/(?<!\\)\$$/, ''),
        expected.flags.replace('g', '') + 'g',
      );
      re.lastIndex = at;
      const m = re.exec(tree);
      if (m) {
        found = m.index;
        length = m[0].length;
      } else if (new RegExp(re.source).test(tree)) {
        problems.push(`${String(expected)} is read before "${previous}"`);
        continue;
      }
    }
    if (found < 0) {
      problems.push(`${String(expected)} is not in the accessibility tree`);
      continue;
    }
    at = found + length;
    previous = String(expected);
  }
  return problems;
}

async function audit(page: Page, stop: Stop): Promise<string[]> {
  const problems: string[] = [];

  const lang = await page.evaluate(() => document.documentElement.lang);
  if (!/^es\b/.test(lang)) problems.push(`the page language is "${lang}", not Spanish`);

  // The privacy page inside its frame is the restaurant's web page, not a screen of the app (and axe
  // waits forever for a frame that runs no scripts): the frame is left out, its title checked below.
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .disableRules(ARTEFACTS)
    .exclude('iframe')
    .analyze();
  for (const v of axe.violations) {
    for (const node of v.nodes) {
      problems.push(
        `axe ${v.id}: ${v.help} — ${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`.trim(),
      );
    }
  }

  for (const probe of await probeControls(page)) {
    const what = `${probe.role || probe.tag} "${probe.text.slice(0, 40)}"`;
    if (probe.roleless) {
      problems.push(`${what}: clickable without a role (a screen reader does not announce it as a control)`);
      continue;
    }
    if (probe.tag === 'iframe') {
      if (!/\p{L}/u.test(probe.title)) problems.push(`${what}: a frame without a title`);
    } else {
      const name = await accessibleName(page, probe);
      if (!/\p{L}/u.test(name)) problems.push(`${what}: no accessible name`);
      else if (NOT_SPANISH.test(name)) problems.push(`${what}: the name "${name}" is not Spanish`);
    }
    if (probe.width < MIN_TARGET - 0.5 || probe.height < MIN_TARGET - 0.5) {
      problems.push(
        `${what}: touch target ${Math.round(probe.width)} × ${Math.round(probe.height)} (< ${MIN_TARGET} × ${MIN_TARGET})`,
      );
    }
  }

  if (stop.order.length > 0) problems.push(...readingOrder(await page.locator('body').ariaSnapshot(), stop.order));
  return problems.map((p) => `${stop.file}: ${p}`);
}

for (const road of ROADS) {
  test(road.title, async ({ page, request, context }) => {
    test.setTimeout(240_000);
    const problems: string[] = [];
    await road.run(
      page,
      request,
      context,
      async (p, stop) => {
        problems.push(...(await audit(p, stop)));
      },
      { freezeTimedScreens: false },
    );
    expect(problems.filter((p) => !ACCEPTED.some((a) => a.finding.test(p)))).toEqual([]);
  });
}

test.describe('what a screen reader and a keyboard are given', () => {
  test('the intro reads the slide in view only', async ({ page }) => {
    await page.goto('/');
    await expect(text(page, 'Omitir')).toBeVisible({ timeout: 30_000 });
    const readable = async () =>
      page.evaluate(() =>
        ['Domicilios & pick up', 'Tu comida a un tab de distancia', 'Tiempos cortos de entrega'].filter((t) => {
          const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === t);
          return el !== undefined && el.closest('[aria-hidden="true"]') === null;
        }),
      );
    expect(await readable()).toEqual(['Domicilios & pick up']);
    await text(page, 'Omitir').click();
    await expect(text(page, 'Comenzar')).toBeVisible();
    await expect.poll(readable).toEqual(['Tiempos cortos de entrega']);
  });

  test('the SMS code boxes take the focus; a wrong number is an alert that describes its field', async ({ page }) => {
    await throughIntro(page);
    await text(page, 'Ingresa con tu Celular').click();
    await field(page, 'Escribe tu número').fill('6011234567');
    await text(page, 'Recibir un código por SMS').click();
    const alert = visible(page.getByRole('alert'));
    await expect(alert).toHaveText('Número incorrecto');
    await expect(field(page, 'Escribe tu número')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Escribe tu número')).toHaveAccessibleDescription('Número incorrecto');
    await field(page, 'Escribe tu número').fill(freshMobile());
    await text(page, 'Recibir un código por SMS').click();
    await expect(field(page, 'Código de verificación')).toBeFocused();
  });

  test('the checkout: the delivery type is a radio pair, and the focus comes back from an "Alerta"', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await throughIntro(page);
    await text(page, 'Ingresa como invitado').click();
    await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    await addToCart(page, d.product);
    // Two lines: each quantity button names its own product.
    const other = (await firstCategoryProducts(request)).find((p) => p.id !== d.product.id)!;
    await addToCart(page, other);
    await text(page, 'Ver mi pedido').click();
    await expect(button(page, `Aumentar cantidad de ${d.product.name}`)).toBeVisible();
    await expect(button(page, `Aumentar cantidad de ${other.name}`)).toBeVisible();
    await expect(button(page, `Quitar ${other.name} del pedido`)).toBeVisible();
    await text(page, 'Ir a pagar').click();
    await expect(text(page, 'Checkout')).toBeVisible();

    const delivery = visible(page.getByRole('radio', { name: 'Domicilio' }));
    const pickup = visible(page.getByRole('radio', { name: 'Recojer' }));
    await expect(delivery).toHaveAttribute('aria-checked', 'true');
    await expect(pickup).toHaveAttribute('aria-checked', 'false');
    await pickup.click();
    await expect(pickup).toHaveAttribute('aria-checked', 'true');
    await expect(delivery).toHaveAttribute('aria-checked', 'false');

    const order = text(page, 'Hacer pedido');
    await order.click();
    await expect(text(page, 'Debe iniciar sessión')).toBeVisible();
    // The dialog takes Escape once it is the page's active one (a moment after it is drawn).
    await expect(page.locator('[role="dialog"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(text(page, 'Debe iniciar sessión')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Hacer pedido');
  });
});
