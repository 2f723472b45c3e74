/**
 * The settings of a deployment the server writes into the start page, for the app to read before
 * its first screen: a JSON object in an inert script element with this id.
 */
export interface ServedSettings {
  /** The web classroom "进入教室" opens without the native host. */
  classroomWebUrl?: string;
  /** The website whose agreement and privacy pages the app shows. */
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

/** Every key of the served settings, in the order the server writes them. */
export const servedSettingsKeys: readonly (keyof ServedSettings)[] = [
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
