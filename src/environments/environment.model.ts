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
  fb: {
    /** Base address of members' Facebook pictures, ending with "/". */
    pictureUrl: string;
  };
  shop: {
    stripe: {
      publicKey: string;
    };
  };
}
