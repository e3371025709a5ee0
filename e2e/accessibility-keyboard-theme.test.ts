/*
 * Drives the app in a browser to check keyboard use, the size of touch targets, the theme setting
 * and page transitions. Every test starts at the root address and waits for the main page before
 * it acts. Styles, boxes and running animations are read inside the page, and plain numbers or
 * strings come back to be compared in the test. What settles over time is polled or checked with
 * retrying expectations, so a single read is placed after a wait that makes its value stable.
 */
import type { Locator, Page } from '@playwright/test';
import { logInAsDemo, openByRoute } from './support/app-steps';
import { expect, test } from './support/fixtures';

/** A measured size at the layout's own precision: rem-based sizes come back a few millionths of a pixel short. */
function layoutPixels(size: number): number {
  // Two decimals remain: 43.999996 becomes 44 and passes a minimum of 44, while 43.98 stays as it
  // is and fails.
  return Math.round(size * 100) / 100;
}

const TAB_PRESSES_TO_MENU = 5;

/** Presses Tab until the element has the focus; the number of presses, or none within the limit. */
async function tabsUntilFocused(page: Page, target: Locator, limit: number): Promise<number | undefined> {
  // The press comes before the check, so the result runs from 1 to limit and a target that already
  // has the focus does not count as 0.
  for (let press = 1; press <= limit; press++) {
    await page.keyboard.press('Tab');
    // The contains half also accepts the focus on a descendant of the target.
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) {
      return press;
    }
  }
  return undefined;
}

test('the keyboard reaches the menu within five presses, with a visible ring, and opens its labelled entries', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByText('Ultime comunicazioni')).toBeVisible();
  // The mask must have left the document before the first Tab, because an open modal could hold
  // the focus and spoil the count.
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  const menu = page.locator('page-main kelvo-menu-button');
  const toggle = menu.getByRole('button', { name: 'Menu' });

  const presses = await tabsUntilFocused(page, toggle, TAB_PRESSES_TO_MENU);
  // tabsUntilFocused gives undefined when the fifth press still misses, so being defined is the
  // whole check of the limit.
  expect(presses, `the menu button within ${TAB_PRESSES_TO_MENU} Tab presses`).toBeDefined();
  // The ring: a solid outline at least 2 px wide, not a faint background.
  const ring = await toggle.evaluate((element) => {
    // Read while the toggle still has the focus from the Tab presses, so its focus style applies.
    // The computed width is a string such as "2px", which parseFloat turns into 2.
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);

  // The key goes to whatever has the focus, which is the toggle because the Tab loop stopped
  // there.
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Each entry shows its name under its icon, the same as the name a screen reader reads.
  for (const entry of ['Comunicazioni', 'Link utili', 'Promozioni', 'Profilo']) {
    const button = menu.getByRole('button', { name: entry });
    await expect(button).toBeVisible();
    await expect(button.locator('.kelvo-menu-item-label')).toHaveText(entry);
  }
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/(profile|promo-section|cockpit|main)$/);
});

test('touch targets: page dots, the menu button and entries, the guest profile buttons', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const dots = page.locator('page-main .gallery-pagination .swiper-pagination-bullet');
  await expect(dots.first()).toBeVisible();
  // Measures all matches in one pass without waiting, and gives an empty list when nothing
  // matches. Callers first wait for a visible element, or their loops would check nothing.
  const sizes = async (locator: Locator) =>
    locator.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const drawn = getComputedStyle(element);
        // The box includes the padding, so the drawn part is found by taking it off twice: a box
        // 24 px wide with 9 px on the left leaves 24 - 18 = 6 px, the widest dot accepted.
        return { width: box.width, height: box.height, paddingLeft: parseFloat(drawn.paddingLeft) };
      }),
    );
  for (const dot of await sizes(dots)) {
    // The shorter side decides: a dot area of 30 by 20 counts as 20 and fails.
    expect(layoutPixels(Math.min(dot.width, dot.height)), 'a page dot hit area').toBeGreaterThanOrEqual(24);
    // The dot keeps its look: only its clear padding grows, the drawn dot stays 4 to 6 px.
    expect(dot.width - 2 * dot.paddingLeft).toBeLessThanOrEqual(6);
  }

  const menu = page.locator('page-main kelvo-menu-button');
  await menu.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByRole('button', { name: 'Profilo' })).toBeVisible();
  // Hidden buttons are left out, since one that is not laid out measures 0 and would fail the
  // minimum.
  for (const target of await sizes(menu.locator('button:visible'))) {
    expect(layoutPixels(Math.min(target.width, target.height)), 'a menu control').toBeGreaterThanOrEqual(44);
  }

  await menu.getByRole('button', { name: 'Profilo' }).click();
  const profile = page.locator('page-profile');
  for (const name of ['ACCEDI ORA', 'REGISTRATI']) {
    const box = await profile.getByRole('button', { name }).boundingBox();
    // boundingBox gives null for an element that is not visible; the 0 turns that into a failed
    // minimum with a readable message.
    expect(layoutPixels(box?.height ?? 0), `${name} height`).toBeGreaterThanOrEqual(44);
  }
});

test('the theme setting: system follows the phone, light and dark hold against it, and the choice survives a restart', async ({
  page,
}) => {
  // Set before the page loads, so the app already meets a dark system when it starts.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  const root = page.locator('html');
  const pageBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // This expectation retries, while the colour after it is read once. Waiting for the class first
  // keeps that read from seeing the earlier background.
  await expect(root).toHaveClass(/\bion-palette-dark\b/);
  expect(await pageBackground()).toBe('rgb(16, 20, 28)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root).not.toHaveClass(/\bion-palette-dark\b/);
  expect(await pageBackground()).toBe('rgb(244, 246, 250)');

  await logInAsDemo(page);
  await openByRoute(page, 'settings');
  const settings = page.locator('settings-page');
  const choice = (name: string) => settings.getByRole('radio', { name });
  await expect(choice('Come il telefono')).toBeChecked();

  // The emulated phone has been light since the last switch, so a dark root from here on has to
  // come from the setting.
  await choice('Scuro').click();
  await expect(root).toHaveClass(/\bion-palette-dark\b/);
  // The reload below must wait for this write, or the new start could find no stored choice.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('themePreference'))).toBe('dark');
  // A new start, with the phone still asking for light: the stored choice wins.
  await page.reload();
  // Either page may be the one shown after the restart; first() keeps the locator valid if both
  // match.
  await expect(page.locator('page-main, page-community-selection').first()).toBeVisible();
  await expect(root).toHaveClass(/\bion-palette-dark\b/);

  // The phone turns dark so that the light choice has something to hold against, and the return to
  // the system option shows a visible change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openByRoute(page, 'settings');
  await expect(settings.getByRole('radio', { name: 'Scuro' })).toBeChecked();
  await settings.getByRole('radio', { name: 'Chiaro' }).click();
  await expect(root).not.toHaveClass(/\bion-palette-dark\b/);
  await settings.getByRole('radio', { name: 'Come il telefono' }).click();
  await expect(root).toHaveClass(/\bion-palette-dark\b/);
});

/**
 * Records, while the step runs, every scripted animation of a page of the stack: Ionic's page
 * transition. Style transitions are left out; with reduced motion the global styles shorten them.
 */
async function pageAnimationsDuring(page: Page, step: () => Promise<void>): Promise<number> {
  // The watcher lives in the current document, so it must be installed before the step, and the
  // step must not load a new document: the set kept on window would be lost.
  await page.evaluate(() => {
    const seen = new Set<Animation>();
    (window as unknown as { pageAnimations: Set<Animation> }).pageAnimations = seen;
    // Looks once per frame. The set holds one entry for an animation seen in many frames, and
    // keeps it after it has finished and getAnimations no longer lists it.
    const watch = () => {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // CSS animations and transitions are subclasses of Animation, so what is left was started
        // from script.
        const scripted = !(animation instanceof CSSAnimation) && !(animation instanceof CSSTransition);
        if (scripted && target instanceof Element && target.classList.contains('ion-page')) seen.add(animation);
      }
      requestAnimationFrame(watch);
    };
    watch();
  });
  await step();
  // Animation objects cannot be passed out of the page, so the count is taken there.
  return page.evaluate(() => (window as unknown as { pageAnimations: Set<Animation> }).pageAnimations.size);
}

// The const assertion keeps the two values as literal types, which emulateMedia requires.
for (const motion of ['no-preference', 'reduce'] as const) {
  test(`page transitions with ${motion} for motion`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await page.goto('/');
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
    const animations = await pageAnimationsDuring(page, async () => {
      await page.locator('.navigation-tab-slide').first().locator('communication-list').getByText('Assemblea dei soci: conferma la lettura').click();
      await expect(page.locator('page-communication-detail')).toBeVisible();
      // Waiting for the old page to hide keeps the step running until the change of pages is over,
      // so the count is not read halfway.
      await expect(page.locator('page-main')).toBeHidden();
    });
    // The two runs support each other: the count above zero shows that the recorder sees
    // transitions, which gives the zero its meaning.
    if (motion === 'reduce') expect(animations, 'page animations when less motion is asked').toBe(0);
    else expect(animations, 'page animations otherwise').toBeGreaterThan(0);
  });
}

test('the keyboard walks the tab names with each in full view, and the one chosen with Enter stays centred', async ({ page }) => {
  await page.goto('/');
  const names = page.locator('page-main navigation-toolbar .navigation-toolbar-item');
  await expect(names).toHaveCount(5);
  await expect(page.locator('ion-modal.kelvo-loading-mask')).toHaveCount(0);
  const width = page.viewportSize()!.width;
  const focusedBox = () =>
    page.evaluate(() => {
      const box = document.activeElement!.getBoundingClientRect();
      return { name: document.activeElement!.textContent!.trim(), left: box.left, right: box.right };
    });

  await names.first().focus();
  for (const name of ['PRIMO PIANO', 'CALCIO', 'BASKET', 'PALLAVOLO', 'NUOTO']) {
    // Matches the name alone; the left and right edges in the same object are ignored here.
    await expect.poll(focusedBox).toMatchObject({ name });
    // The strip moves under a transition: wait for the name to settle inside the screen.
    await expect.poll(async () => {
      const box = await focusedBox();
      return box.left >= 0 && box.right <= width;
    }).toBe(true);
    // Five names need four presses. After the last one the focus stays on NUOTO, ready for Enter.
    if (name !== 'NUOTO') await page.keyboard.press('Tab');
  }

  await page.keyboard.press('Enter');
  const selected = page.locator('page-main navigation-toolbar .navigation-toolbar-item.selected');
  await expect(selected).toHaveText('NUOTO');
  await expect
    .poll(async () => {
      const box = await selected.boundingBox();
      // The distance between two centres: on a screen 400 px wide, a name at x 160 and 80 px wide
      // is centred at 200, which gives 0. A missing box gives Infinity, so the poll goes on.
      return box ? Math.abs(box.x + box.width / 2 - width / 2) : Infinity;
    })
    .toBeLessThanOrEqual(2);
});
