/** The reply codes that the app tests, by their exact text. */
export const ReplyCode = {
  validToken: 'valid_token',
  userLogged: 'user_logged',
  invalidLogin: 'invalid_login',
  userMailToken: 'user_mail_token',
  userRegister: 'user_register',
  fbError: 'fb_error',
  fbErrorMail: 'fb_error_mail',
  userAlreadyRegister: 'user_already_register',
  userAlreadyRegisterMail: 'user_already_register_mail',
  userAllowedRegister: 'user_allowed_register',
  pseudoAvailable: 'pseudo_available',
  mailAvailable: 'mail_available',
  pictureUploaded: 'picture_uploaded',
  found: 'found',
  userFound: 'user_found',
  pageFound: 'page_found',
  promoCodeAdded: 'PROMO_CODE_ADDED',
  errorPromoCodeNotExist: 'ERROR_PROMO_CODE_NOT_EXIST',
  errorUserNotAllowed: 'ERROR_USER_NOT_ALLOWED',
  ok: 'ok',
  appVersionOutdated: 'app_version_outdated',
} as const;

export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode];

/** Every server reply: an outcome code and the endpoint's records (dates as text). */
export interface ApiReply<T extends object = Record<string, unknown>> {
  // Endpoints may answer codes that no caller tests.
  code: ReplyCode | (string & {});
  data: T;
}

/** A query value; undefined is left out, null is written as the empty text. */
export type ApiParamValue = string | number | boolean | null | undefined;

export type ApiParams = Record<string, ApiParamValue>;
