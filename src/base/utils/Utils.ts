import { config } from '../../config';
import { currentLanguage } from '../translations/currentLanguage';
import { agreementPageUrl, privacyPageUrl } from './pageUrls';
import { formatTime, formatTimeWithPattern, getPhoneStr } from './textUtils';

/** Text helpers the screens share. */
export const Utils = {
  getPhoneStr,
  formatTime,
  formatTimeWithPattern,
  /** The privacy policy page for the current language. */
  getPrivacyPageUrl(): string {
    return privacyPageUrl(currentLanguage.tag ?? undefined, config.contentHost);
  },
  /** The user agreement page for the current language. */
  getAgreementPageUrl(): string {
    return agreementPageUrl(currentLanguage.tag ?? undefined, config.apiBaseUrl);
  },
};
