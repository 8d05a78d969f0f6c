// The nginx site's security policy is index.html's, plus the rules only a header can carry.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { metaPolicy } from '../../e2e/fixtures/nginx';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

it('sends the policy of the meta tag, with frame-ancestors', () => {
  const meta = metaPolicy(read('../../index.html'));
  const header = /add_header Content-Security-Policy "([^"]+)" always;/.exec(
    read('./somnara.conf'),
  )?.[1];
  expect(meta).toBeDefined();
  expect(
    header,
    "deploy/nginx/somnara.conf: its Content-Security-Policy must be index.html's plus \"; frame-ancestors 'none'\"",
  ).toBe(`${meta}; frame-ancestors 'none'`);
});

it("allows index.html's one inline script by its hash, and no other inline script", () => {
  const page = read('../../index.html');
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  expect(inline).toHaveLength(1);
  const hash = createHash('sha256')
    .update(inline[0] ?? '')
    .digest('base64');
  const scriptSources = /script-src ([^;]+)/.exec(metaPolicy(page) ?? '')?.[1]?.split(' ');
  expect(
    scriptSources,
    'index.html: after changing its inline script, put its new hash in both security policies',
  ).toEqual(["'self'", `'sha256-${hash}'`]);
});
