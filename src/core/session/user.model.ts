/** The signed-in member as the sign-in replies give her; other fields the server sends are kept. */
export interface User {
  /** Her key in routes, picture addresses and request parameters. */
  slug: string;
  pseudo: string;
  mail: string;
  /** False without Facebook, else her Facebook user id. */
  fbId: false | string;
  isAdmin: boolean;
  /** False until she has a face picture; a record without the field counts as having one. */
  profileFace: boolean | string;
  /** True once the beauty questionnaire was saved. */
  profileBeauty: boolean;
  [field: string]: unknown;
}
