import { appConfig } from './config';

export const APP_TITLE = 'BrivantelES';

/** The privacy-policy page on the maker's static file host. */
export const privacyPolicyAddress = () => `https://${appConfig.privacyHost}/PoliticasyPrivacidad.html`;

/** The app's listing in the Android store; the same link is shared on both platforms. */
export const storeLink = () =>
  `https://${appConfig.storeHost}/store/apps/details?id=${encodeURIComponent(appConfig.storeId)}`;
