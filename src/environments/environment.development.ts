import { Environment } from './environment.model';

// The development server serves the app, the API and the pictures on one origin.
export const environment: Environment = {
  env: 'development',
  productionMode: false,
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
