// A fault of the views, or code that cannot be fetched, stays in its place: the player, the mini
// player and the tabs go on.
import { expect, test, type Page } from './fixtures/test';

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Whether the page has fetched a script whose name starts with `chunk`. */
const fetched = (page: Page, chunk: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.includes(`/assets/${name}-`)),
    chunk,
  );

test('with no service worker, offline, "Next talk" shows the failure alert and the tabs work', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Next talk' })).toBeVisible();
  // What a failure or a control needs arrives once the first screen is idle, and the Library; the
  // other tabs once the listener first presses or types.
  for (const chunk of ['playback-alert', 'speed-menu', 'sleep-timer-sheet']) {
    await expect.poll(() => fetched(page, chunk)).toBe(true);
  }
  await page.keyboard.press('Shift');
  for (const chunk of ['favorites-screen', 'settings-screen']) {
    await expect.poll(() => fetched(page, chunk)).toBe(true);
  }
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Next talk' }).click();
  await expect(page.getByRole('alert')).toContainText('This talk could not be played');

  await page.getByRole('button', { name: /^Playback speed/ }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await tab(page, 'Favorites').click();
  await expect(page.getByRole('heading', { name: 'Favorites', level: 1 })).toBeVisible();
  await tab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await tab(page, 'Now Playing').click();
  await expect(page.getByRole('alert')).toContainText('This talk could not be played');
});

test('the tabs but the Library are fetched and built only once the listener first presses or types', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Next talk' })).toBeVisible();
  // The first screen has gone idle: its controls' parts are in, the Library, and the buttons'
  // ripple, asked for after them.
  for (const chunk of ['sleep-timer-sheet', 'library-screen', 'TouchRipple']) {
    await expect.poll(() => fetched(page, chunk)).toBe(true);
  }
  for (const chunk of ['search-screen', 'favorites-screen', 'settings-screen']) {
    expect(await fetched(page, chunk)).toBe(false);
  }
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  // Built out of sight, in tab order: each hidden tab's heading is in the page.
  for (const name of ['Library', 'Search', 'Favorites', 'Settings']) {
    await expect(page.getByRole('heading', { name, level: 1, includeHidden: true })).toHaveCount(1);
  }
});

test('a screen whose code cannot be fetched says so, and "Try again" brings it', async ({
  page,
}) => {
  let refuse = true;
  await page.route('**/assets/favorites-screen-*.js', (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('./');
  await tab(page, 'Favorites').click();
  const favorites = page.getByRole('heading', { name: 'Favorites', level: 1 });
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();
  await expect(favorites).toHaveCount(0);
  // The rest of the app is untouched: the other tabs and the player.
  await tab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  await tab(page, 'Now Playing').click();
  await expect(page.getByRole('button', { name: 'Next talk' })).toBeVisible();

  refuse = false;
  await tab(page, 'Favorites').click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(favorites).toBeVisible();
  await expect(page.getByText('This part of the app could not be loaded.')).toHaveCount(0);
});
