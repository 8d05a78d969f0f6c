// What a listener sees on phones of several sizes: Now Playing whole without scrolling, and
// Myanmar titles drawn whole wherever talk titles are shown.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audioLinks, serveCatalogueFile } from './fixtures/catalogue';
import { boxOf } from './fixtures/page';

const ENGLISH_LONG =
  'On the Four Foundations of Mindfulness and the Gradual Training of the Mind at Night';
// Stacked consonants and lower vowel signs: the parts a tight line height cuts off.
const MYANMAR = 'မဟာသတိပဋ္ဌာန သုတ္တန် ဒေသနာ ပထမပိုင်း ဓမ္မဒါန ကျွန်ုပ်တို့ ဗုဒ္ဓ ဂုဏ်တော်';

async function openWithTitles(page: Page, labels: string[]) {
  await serveCatalogueFile(page, [
    {
      page_title: 'Evening Talks',
      page_url: 'https://talks.example.org/evening',
      total_mp3s: labels.length,
      mp3_files: labels.map((label, i) => ({ label, link: `${audioLinks.wav(120)}?talk=${i}` })),
    },
  ]);
  await page.goto('./');
}

/** Fails unless the element lies wholly inside the window and above the navigation bar. */
async function expectAboveNavigation(page: Page, element: Locator) {
  const box = await boxOf(element);
  const nav = await boxOf(page.getByRole('navigation'));
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(nav.x + nav.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(nav.y + 0.5);
}

const screens = [
  { name: '360×640', viewport: { width: 360, height: 640 }, title: 'Evening Talks 1' },
  {
    name: '360×640 with a three-line title',
    viewport: { width: 360, height: 640 },
    title: ENGLISH_LONG,
  },
  { name: '360×560', viewport: { width: 360, height: 560 }, title: 'Evening Talks 1' },
  {
    name: '360×780 with a long Myanmar title',
    viewport: { width: 360, height: 780 },
    title: MYANMAR,
  },
  { name: '412×915', viewport: { width: 412, height: 915 }, title: ENGLISH_LONG },
  { name: 'phone landscape', viewport: { width: 915, height: 412 }, title: 'Evening Talks 1' },
];

for (const screen of screens) {
  test.describe(`Now Playing on ${screen.name}`, () => {
    test.use({ viewport: screen.viewport });

    test('shows the whole column without scrolling', async ({ page }) => {
      await openWithTitles(page, [screen.title, 'Second']);
      const play = page.getByRole('button', { name: /^(Play|Pause)$/ });
      await expect(play).toBeVisible();
      await expectAboveNavigation(page, play);
      await expectAboveNavigation(page, page.getByRole('button', { name: /^Playback speed/ }));
      await expectAboveNavigation(page, page.getByRole('button', { name: 'Add to favorites' }));
      await expectAboveNavigation(page, page.getByRole('slider', { name: 'Seek' }));
      // The artwork shrank rather than the column overflowing.
      const disc = await boxOf(page.locator('[data-artwork="group"]'));
      expect(disc.width).toBeGreaterThanOrEqual(140);
    });
  });
}

test.describe('on a 412×915 phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the artwork keeps its full size where there is room', async ({ page }) => {
    await openWithTitles(page, ['Evening Talks 1']);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The disc and its 16 px of halo on each side, measured before the breathing's scale.
    const width = await page
      .locator('[data-artwork="group"]')
      .evaluate((n) => (n as HTMLElement).offsetWidth);
    expect(width).toBe(302);
  });
});

/**
 * Fails when the letters of the element's last line reach outside the element's box, which clips
 * them. The letters' real extent comes from the canvas's measure of the same text in the same font,
 * placed on the baseline of the last line (found with an empty inline-block put after the text).
 */
async function expectLettersWhole(element: Locator) {
  const cut = await element.evaluate(async (node) => {
    await document.fonts.ready;
    const style = getComputedStyle(node);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ink = context.measureText(node.textContent);
    const marker = document.createElement('span');
    marker.style.display = 'inline-block';
    node.append(marker);
    const baseline = marker.getBoundingClientRect().bottom;
    marker.remove();
    const box = node.getBoundingClientRect();
    const bottom = baseline + ink.actualBoundingBoxDescent;
    return bottom > box.bottom + 0.5 ? `letters reach ${bottom}, box ends at ${box.bottom}` : '';
  });
  expect(cut).toBe('');
}

test('a Myanmar title is drawn whole on Now Playing, in the strip and in the rows', async ({
  page,
}) => {
  await openWithTitles(page, [MYANMAR, 'ဗုဒ္ဓ ဂုဏ်တော် ကျွန်ုပ်', 'Evening Talks 3']);
  const title = page.getByRole('heading', { level: 2 });
  await expect(title).toContainText('မဟာ');
  await expectLettersWhole(title);

  await page.getByRole('button', { name: 'Library' }).click();
  const chipLabel = page
    .getByRole('list', { name: 'Recently Played' })
    .getByRole('button')
    .first()
    .locator('span')
    .filter({ hasText: 'မဟာ' });
  await expectLettersWhole(chipLabel);

  await page.getByRole('button', { name: /^Evening Talks/ }).click();
  const rows = page.getByRole('region', { name: 'Evening Talks' }).getByRole('button', {
    name: /, Evening Talks/,
  });
  await expect(rows).toHaveCount(3);
  const rowTitle = rows.nth(1).locator('span').filter({ hasText: 'ဂုဏ်' }).last();
  await expectLettersWhole(rowTitle);
  // An English row is as tall as a Myanmar one, so a list does not jump as it scrolls.
  const heights = await Promise.all([1, 2].map(async (i) => (await boxOf(rows.nth(i))).height));
  expect(heights[1]).toBeCloseTo(heights[0] ?? 0, 0);
});
