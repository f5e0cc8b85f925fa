/** What changes from one deployment to another; everything else lives in `appConfig`. */
export interface Environment {
  env: string;
  productionMode: boolean;
  api: {
    url: string;
    authBasic: string | false;
  };
  aws: {
    bucketUrl: string;
  };
  shop: {
    stripe: {
      publicKey: string;
    };
  };
}
