/*
 * Settings for the `test` environment: production mode is on, while the addresses stay relative to
 * the serving origin.
 */
import { Environment } from './environment.model';

export const environment: Environment = {
  env: 'test',
  productionMode: true,
  api: {
    url: '/api/v1/',
    authBasic: false,
  },
  aws: {
    bucketUrl: '/bucket/',
  },
  fb: {
    pictureUrl: '/dev/fb/',
  },
  shop: {
    stripe: {
      publicKey: 'pk_test_quelvane',
    },
  },
};
