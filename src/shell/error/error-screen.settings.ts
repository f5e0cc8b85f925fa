import { appConfig } from '@core/config/app-config';

/** Addresses the error screen sends the member to. The store pages use each store's own scheme. */
export const errorScreenSettings = {
  supportMail: 'support@quelvane.app',
  storePages: {
    googleplay: `market://details?id=${appConfig.store.googleplay.id}`,
    appstore: `itms-apps://itunes.apple.com/app/id${appConfig.store.appstore.id}`,
    chrome: 'market://details?id=com.android.chrome',
  },
} as const;
