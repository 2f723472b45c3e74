/*
 * Checks that a second linkWebManifest call on an emptied head adds no second link, comparing
 * paths because href resolves to an absolute address.
 */
import { expect, it } from 'vitest';
import { linkWebManifest } from './web_manifest';

it('names the manifest once', () => {
  document.head.replaceChildren();
  linkWebManifest();
  linkWebManifest();
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
  expect([...links].map((link) => new URL(link.href).pathname)).toEqual(['/manifest.webmanifest']);
});
