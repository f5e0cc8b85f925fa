/*
 * Settings for the `production` environment: production mode is on, and the API and pictures are
 * reached at absolute addresses.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  env: 'production',
  productionMode: true,
  api: {
    url: 'https://api.quelvane.app/api/v1/',
    authBasic: false,
  },
  aws: {
    bucketUrl: 'https://pictures.quelvane.app/',
  },
  fb: {
    pictureUrl: 'https://graph.facebook.com/',
  },
  shop: {
    stripe: {
      publicKey: 'pk_live_quelvane',
    },
  },
};
