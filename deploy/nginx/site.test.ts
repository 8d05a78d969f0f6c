// The nginx site's security policy is index.html's, plus the rules only a header can carry.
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
