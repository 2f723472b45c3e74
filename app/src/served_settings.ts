/**
 * The settings of this deployment as the server wrote them into the start page: a JSON object
 * in an inert script element (`<script type="application/json" id="lz-settings">`). It is read
 * synchronously, so the first screen already has them, and without a request of its own; an
 * installed app reads them from the start page its shell worker keeps.
 */
export interface ServedSettings {
  classroomWebUrl?: string;
  webBaseUrl?: string;
  customerServiceUrl?: string;
  filingRegistryUrl?: string;
  supportEmail?: string;
  servicePhone?: string;
  reportPhone?: string;
  filingNumber?: string;
  crashReportAppId?: string;
  serviceTimeZone?: string;
}

export const servedSettingsElementId = 'lz-settings';

const KEYS: readonly (keyof ServedSettings)[] = [
  'classroomWebUrl',
  'webBaseUrl',
  'customerServiceUrl',
  'filingRegistryUrl',
  'supportEmail',
  'servicePhone',
  'reportPhone',
  'filingNumber',
  'crashReportAppId',
  'serviceTimeZone',
];

/**
 * The settings the page carries: only known keys with text values (others are left to the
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
  for (const key of KEYS) {
    const value = (data as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  return settings;
}
