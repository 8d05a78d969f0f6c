// Chromium for the bench: the system's binary, a Pixel 7, autoplay allowed, the CPU slowed down.
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { installProbe } from './probe.mjs';

export const CPU_SLOWDOWN = 4;

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

const issues = new Map();

function noteIssue(text) {
  const key = text.length > 200 ? `${text.slice(0, 200)}…` : text;
  issues.set(key, (issues.get(key) ?? 0) + 1);
}

/** Errors the pages logged, once each with how often. */
export function pageIssues() {
  return [...issues].map(([text, count]) => ({ text, count }));
}

/**
 * A fresh context (empty cache and storage) with one page, slowed down before it loads anything.
 * `watch` is a text whose first showing the probe times from navigation; `paint` a text whose
 * first paint (as the browser's paint timing entries tell it) the probe tells the bench of.
 */
export async function openPage(browser, { watch, paint } = {}) {
  // Service workers would answer around the bench server and precache in the middle of a figure.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('console', (message) => {
    // Failed requests are noted below, with their address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      noteIssue(message.text());
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      noteIssue(`HTTP ${response.status()} for ${new URL(response.url()).pathname}`);
    }
  });
  page.on('pageerror', (error) => noteIssue(`uncaught: ${error.message}`));
  let signalShown = () => undefined;
  const shown = new Promise((resolve) => (signalShown = () => resolve(true)));
  await page.exposeBinding('__benchShown', () => signalShown());
  /** Whether `watch` showed within `timeout` ms, told by the probe itself. */
  const whenShown = (timeout) => Promise.race([shown, sleep(timeout).then(() => false)]);
  let signalPainted = () => undefined;
  const painted = new Promise((resolve) => (signalPainted = () => resolve(true)));
  await page.exposeBinding('__benchPainted', () => signalPainted());
  /** Whether `paint` was painted within `timeout` ms, told by the probe itself. */
  const whenPainted = (timeout) => Promise.race([painted, sleep(timeout).then(() => false)]);
  await page.addInitScript(installProbe, { watch, paint });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // A page whose main thread hangs must not hang the bench with it.
  const close = () => Promise.race([context.close().catch(() => undefined), sleep(10_000)]);
  return { context, page, cdp, close, whenShown, whenPainted };
}

/** Main-thread totals so far: durations in milliseconds, and counts. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    styleCount: value('RecalcStyleCount'),
    layoutCount: value('LayoutCount'),
  };
}

/** `after` minus `before`, key by key. */
export function difference(after, before) {
  return Object.fromEntries(
    Object.keys(after).map((key) => [key, after[key] - (before[key] ?? 0)]),
  );
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A navigation tab by its label, whether drawn as a tab or as a button. */
export function tab(page, label) {
  return page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .first();
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `predicate` in the page every 100 ms (no per-frame polling to disturb it). */
export async function waitInPage(page, predicate, arg, timeout) {
  try {
    await page.waitForFunction(predicate, arg, { timeout, polling: 100 });
    return true;
  } catch (error) {
    if (error?.name === 'TimeoutError') return false;
    throw error;
  }
}
