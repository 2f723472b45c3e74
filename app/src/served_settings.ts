import { type ServedSettings, servedSettingsElementId, servedSettingsKeys } from '@lanzhi/contract';

/**
 * The settings of this deployment as the server wrote them into the start page: a JSON object
 * in an inert script element (`<script type="application/json" id="lz-settings">`). It is read
 * synchronously, so the first screen already has them, and without a request of its own; an
 * installed app reads them from the start page its shell worker keeps.
 *
 * Only known keys with text values (others are left to the
 * build's values); a missing or damaged element gives none.
 */
export function readServedSettings(
  page: Pick<Document, 'getElementById'> | undefined,
): ServedSettings {
  const text = page?.getElementById(servedSettingsElementId)?.textContent ?? '';
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof data !== 'object' || data === null) return {};
  const settings: ServedSettings = {};
  for (const key of servedSettingsKeys) {
    const value = (data as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  return settings;
}
