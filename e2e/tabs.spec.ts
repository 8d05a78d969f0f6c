// The app open in several tabs of one browser: one truth for what is kept, and one tab plays.
import { expect, test, type Page } from '@playwright/test';
import { audioLinks, serveCatalogue } from './fixtures/catalogue';

const collections = [
  {
    title: 'Talks by Sayadaw U Khema',
    links: [1, 2, 3].map((n) => `${audioLinks.wav(120)}?talk=${n}`),
  },
];

const audio = (page: Page) => page.locator('audio');
const isPaused = (page: Page) =>
  audio(page).evaluate((element: HTMLAudioElement) => element.paused);
const currentTime = (page: Page) =>
  audio(page).evaluate((element: HTMLAudioElement) => element.currentTime);

async function openPlaying(page: Page) {
  await serveCatalogue(page, collections);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
}

test('a tab that starts playing pauses the others, which keep their place', async ({ context }) => {
  const first = await context.newPage();
  await openPlaying(first);

  const second = await context.newPage();
  await openPlaying(second);
  await expect(first.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await isPaused(first)).toBe(true);
  const kept = await currentTime(first);
  expect(kept).toBeGreaterThan(0.5);
  expect(await isPaused(second)).toBe(false);

  await first.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(second.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await isPaused(second)).toBe(true);
  await expect.poll(() => currentTime(first)).toBeGreaterThan(kept);
  expect(await isPaused(first)).toBe(false);
});
