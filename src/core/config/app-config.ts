/*
 * Collects the settings into one object when the module loads, so each environment value is read
 * once, at that moment. `API_SETTINGS` takes the `api` branch as its default value, which leaves a
 * provider free to replace it.
 */
import { environment } from '../../environments/environment';

/** The app's settings: deployment values copied from the environment plus the fixed ones. */
export const appConfig = {
  api: {
    url: environment.api.url,
    authBasic: environment.api.authBasic,
  },
  aws: {
    bucketUrl: environment.aws.bucketUrl,
  },
  fb: {
    fieldsAuth: ['email'],
    pictureUrl: environment.fb.pictureUrl,
  },
  app: {
    browserMin: {
      chrome: 51,
    },
    liveSupport: 'https://aide.quelvane.app/',
    domains: {
      web: 'https://www.quelvane.app/',
    },
  },
  store: {
    googleplay: {
      id: 'app.quelvane.mobile',
    },
    appstore: {
      id: '1200000000',
    },
  },
  shop: {
    stripe: {
      publicKey: environment.shop.stripe.publicKey,
    },
  },
  profile: {
    face: {
      urlDefault: 'assets/img/user-default-face.png',
      size: { width: 500, height: 500 },
      quality: 0.6,
    },
  },
} as const;

/**
 * Derived from the constant, so a new setting needs no second declaration.
 */
export type AppConfig = typeof appConfig;
