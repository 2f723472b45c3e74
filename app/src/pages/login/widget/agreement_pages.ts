import { config } from '#/config';

/** The user agreement and the privacy policy the service's website serves. */
export const AgreementPages = {
  userAgreement: { webHtml: `${config.webBaseUrl}/agreement.html`, title: '澜知在线用户协议' },
  privacyPolicy: { webHtml: `${config.webBaseUrl}/privacy.html`, title: '澜知在线用户隐私协议' },
} as const;
