/*
 * Checks readServedSettings on documents built in memory, with pageWith placing a given text in
 * the settings element. The whole result is compared, so a setting let through by mistake fails a
 * case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { readServedSettings } from './served_settings';

/** A start page whose settings element holds `text`. */
function pageWith(text: string | null): Document {
  // A document of its own for each call, so no case sees another's settings element.
  const doc = document.implementation.createHTMLDocument();
  if (text !== null) {
    const element = doc.createElement('script');
    element.type = 'application/json';
    element.id = 'lz-settings';
    element.textContent = text;
    doc.head.append(element);
  }
  return doc;
}

describe('the settings the start page carries', () => {
  // The number and the empty text are dropped for their values, apiBaseUrl for its key: it is
  // text, but no known setting.
  it('reads the known text settings and leaves the rest to the build', () => {
    const page = pageWith(
      JSON.stringify({
        classroomWebUrl: 'https://class.example/room',
        supportEmail: 'help@example.com',
        serviceTimeZone: 'Europe/Berlin',
        servicePhone: 4001234567,
        filingNumber: '',
        apiBaseUrl: 'https://elsewhere.example',
      }),
    );
    expect(readServedSettings(page)).toEqual({
      classroomWebUrl: 'https://class.example/room',
      supportEmail: 'help@example.com',
      serviceTimeZone: 'Europe/Berlin',
    });
  });

  // The array parses and counts as an object, but holds no known key; null parses too and is
  // stopped by its own check.
  it.each([
    ['no page (outside a browser)', undefined],
    ['a page without the element', pageWith(null)],
    ["the build's own empty object", pageWith('{}')],
    ['a damaged element', pageWith('{"supportEmail": ')],
    ['something else than an object', pageWith('["help@example.com"]')],
    ['null', pageWith('null')],
  ])('gives none for %s', (_case, page) => {
    expect(readServedSettings(page)).toEqual({});
  });
});
