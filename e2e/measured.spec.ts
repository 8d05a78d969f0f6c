// What the catalogue's measures of a talk change as it plays: one loudness for every talk, and a
// sleep timer that stops at a pause in speech rather than in the middle of a sentence.
import { expect, test, type Page } from '@playwright/test';
import { audioLinks, serveCatalogueFile, storePreference } from './fixtures/catalogue';

const audio = async (page: Page) => {
  await page.locator('audio').waitFor({ state: 'attached' });
  return page.evaluate(() => {
    const element = document.querySelector('audio');
    if (!element) throw new Error('no audio element');
    return {
      src: element.src,
      paused: element.paused,
      currentTime: element.currentTime,
      volume: element.volume,
    };
  });
};

const keptSeconds = (page: Page, id: string) =>
  page.evaluate((talk) => {
    const raw = localStorage.getItem('somnara.listening_positions');
    const entries = raw === null ? [] : (JSON.parse(raw) as { id: string; position_ms: number }[]);
    const entry = entries.find((e) => e.id === talk);
    return entry ? entry.position_ms / 1000 : null;
  }, id);

const LOUD = `${audioLinks.wav(120)}?talk=loud`;
const QUIET = `${audioLinks.wav(120)}?talk=quiet`;

function measuredCatalogue(pauses: number[]) {
  return [
    {
      page_title: 'Talks by Sayadaw U Test',
      mp3_files: [
        { label: 'A Loud Talk', link: LOUD, duration_s: 120, loudness_lufs: -14, pauses },
        { label: 'A Quiet Talk', link: QUIET, duration_s: 120, loudness_lufs: -30 },
      ],
    },
  ];
}

const playing = (page: Page, link: string) =>
  expect
    .poll(async () => {
      const now = await audio(page);
      return now.src === link && !now.paused;
    })
    .toBe(true);

test('a loud talk plays at a lower volume than a quiet one, and at full volume with the setting off', async ({
  page,
}) => {
  await serveCatalogueFile(page, measuredCatalogue([]));
  await page.goto('./');
  await playing(page, LOUD);
  expect((await audio(page)).volume).toBeCloseTo(0.501, 2);
  await page.getByRole('button', { name: 'Next talk' }).click();
  await playing(page, QUIET);
  expect((await audio(page)).volume).toBe(1);

  // Stored before the next start, which opens the last talk, the quiet one: Next is none, so
  // the loud one is reached from the teacher's page.
  await storePreference(page, 'even_out_loudness', false);
  await page.reload();
  await playing(page, QUIET);
  await page.getByRole('button', { name: 'Library' }).click();
  await page.getByRole('button', { name: /^Sayadaw U Test/ }).click();
  await page
    .getByRole('region', { name: 'Sayadaw U Test' })
    .getByRole('button', { name: /^A Loud Talk, / })
    .click();
  await playing(page, LOUD);
  expect((await audio(page)).volume).toBe(1);
});

test('the sleep timer stops at the next pause after its time, and keeps the pause as the place', async ({
  page,
}) => {
  await serveCatalogueFile(page, measuredCatalogue([50]));
  await page.clock.install({ time: new Date('2025-03-01T22:00:00') });
  await page.goto('./');
  await playing(page, LOUD);
  await page.clock.pauseAt(new Date('2025-03-01T22:01:00'));
  await page.locator('[aria-label^="Sleep timer"]').click();
  await page.getByText('15 minutes', { exact: true }).click();

  // Just before the fade would begin, with fresh reports of the real element's clock (a jump of
  // the page's clock throws the reports ahead until the element next reports its time).
  await page.clock.fastForward(14 * 60_000 + 29_000);
  const before = (await audio(page)).currentTime;
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(before + 0.6);
  await page.clock.runFor(400);
  // The fade's moment passes: the pause is in reach of the time, so no fade begins.
  await page.clock.runFor(1000);
  // The loud talk's own level, not faded.
  expect((await audio(page)).volume).toBeCloseTo(0.501, 2);
  // The time is up: the talk, some way short of its pause, goes on at its level.
  await page.clock.fastForward(30_000);
  let now = await audio(page);
  expect(now.paused).toBe(false);
  expect(now.volume).toBeCloseTo(0.501, 2);

  // From here the page's clock runs in real time, so the reports come as often as in use.
  await page.clock.resume();
  // Closer to the pause, the talk fades and stops where it begins.
  await page.getByRole('button', { name: 'Forward 15 seconds' }).click();
  await page.getByRole('button', { name: 'Forward 15 seconds' }).click();
  await expect.poll(async () => (await audio(page)).currentTime).toBeGreaterThan(40);
  await expect.poll(async () => (await audio(page)).paused, { timeout: 20_000 }).toBe(true);
  now = await audio(page);
  expect(now.currentTime).toBeGreaterThanOrEqual(49.5);
  expect(now.currentTime).toBeLessThan(51);
  expect(now.volume).toBeCloseTo(0.501, 2);
  await expect.poll(() => keptSeconds(page, '0_0')).toBe(50);
});
