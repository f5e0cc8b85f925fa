/**
 * Every reply code of the REST API, by its exact text, typos and letter case as the API has them.
 * The app tests them by these names and the development server answers no other; both import
 * this module, which imports nothing.
 */
export const ReplyCode = {
  ok: 'ok',
  found: 'found',
  notFound: 'not_found',

  // Failures answered with a status other than 200.
  badRequest: 'bad_request',
  invalidToken: 'invalid_token',
  forbidden: 'forbidden',
  appVersionOutdated: 'app_version_outdated',
  tooLarge: 'too_large',
  tooManyStreams: 'too_many_streams',
  serverError: 'server_error',
  /** The default body of a fault a test injects. */
  fault: 'fault',

  // Accounts.
  tooManyAttempts: 'too_many_attempts',
  pseudoInvalid: 'pseudo_invalid',
  pseudoTaken: 'pseudo_taken',
  pseudoAvailable: 'pseudo_available',
  mailInvalid: 'mail_invalid',
  mailTaken: 'mail_taken',
  mailAvailable: 'mail_available',
  passwordInvalid: 'password_invalid',
  birthdayInvalid: 'birthday_invalid',
  userRegister: 'user_register',
  mailSent: 'mail_sent',
  fbError: 'fb_error',
  fbErrorMail: 'fb_error_mail',
  userAlreadyRegister: 'user_already_register',
  userAlreadyRegisterMail: 'user_already_register_mail',
  userAllowedRegister: 'user_allowed_register',
  userNotRegister: 'user_not_register',
  validToken: 'valid_token',
  userLogged: 'user_logged',
  invalidLogin: 'invalid_login',
  userMailToken: 'user_mail_token',
  pictureUploaded: 'picture_uploaded',
  pictureMissing: 'picture_missing',
  invalidPicture: 'invalid_picture',

  // Members.
  userFound: 'user_found',
  invalidBeauty: 'invalid_beauty',
  beautySaved: 'beauty_saved',
  followed: 'followed',
  unfollowed: 'unfollowed',
  followSelf: 'follow_self',
  reported: 'reported',
  reportSelf: 'report_self',
  descSaved: 'desc_saved',
  descTooLong: 'desc_too_long',
  invalidDesc: 'invalid_desc',

  // Kits, products, comments and notes.
  liked: 'liked',
  unliked: 'unliked',
  invalidKitName: 'invalid_kit_name',
  kitNotEditable: 'kit_not_editable',
  kitSaved: 'kit_saved',
  kitNotDeletable: 'kit_not_deletable',
  kitDeleted: 'kit_deleted',
  invalidNote: 'invalid_note',
  noteSaved: 'note_saved',
  invalidComment: 'invalid_comment',
  commentSaved: 'comment_saved',
  commentDeleted: 'comment_deleted',
  invalidKits: 'invalid_kits',
  kitsSaved: 'kits_saved',

  // Discovery, pages, push and diagnostics.
  pageFound: 'page_found',
  invalidRequest: 'invalid_request',
  requestSent: 'request_sent',
  invalidPushToken: 'invalid_push_token',
  pushTokenSaved: 'push_token_saved',
  invalidQuery: 'invalid_query',
  invalidData: 'invalid_data',

  // Shop.
  invalidProducts: 'invalid_products',
  invalidName: 'invalid_name',
  invalidFromProduct: 'invalid_from_product',
  orderCreated: 'order_created',
  invalidAddress: 'invalid_address',
  addressSaved: 'address_saved',
  invalidCard: 'invalid_card',
  cardSaved: 'card_saved',
  cardInvalid: 'card_invalid',
  cardExpired: 'card_expired',
  cardTokenUsed: 'card_token_used',
  promoCodeAdded: 'PROMO_CODE_ADDED',
  promoCodeRemoved: 'PROMO_CODE_REMOVED',
  errorPromoCodeNotExist: 'ERROR_PROMO_CODE_NOT_EXIST',
  errorUserNotAllowed: 'ERROR_USER_NOT_ALLOWED',
  errorPromoCodeOutdated: 'ERROR_PROMO_CODE_OUTDATED',
  errorPromoCodeOutStock: 'ERROR_PROMO_CODE_OUT_STOCK',
  orderNotExist: 'ORDER_NOT_EXIST',
  orderAlreadyPayed: 'ORDER_ALREADY_PAYED',
  orderOutdated: 'ORDER_OUTDATED',
  orderNotComplete: 'ORDER_NOT_COMPLETE',
  orderProductOutStock: 'ORDER_PRODUCT_OUT_STOCK',
  orderPromoCodeOutStock: 'ORDER_PROMO_CODE_OUT_STOCK',
  orderPaymentError: 'ORDER_PAYMENT_ERROR',
  orderPayed: 'ORDER_PAYED',
} as const;

export type ReplyCode = (typeof ReplyCode)[keyof typeof ReplyCode];

/**
 * For each request whose reply the app's contract leaves unread, the codes by which the
 * development server refuses it. Such a save counts as kept unless its request fails or its reply
 * carries one of these codes: a server that answers with other codes, or none, keeps working.
 */
export const UNREAD_REPLY_REFUSALS = {
  'user/kit/desc': [ReplyCode.notFound, ReplyCode.descTooLong, ReplyCode.invalidDesc],
  'user/profile/desc': [ReplyCode.descTooLong, ReplyCode.invalidDesc],
  'shop/order/address': [
    ReplyCode.orderNotExist,
    ReplyCode.orderAlreadyPayed,
    ReplyCode.invalidAddress,
  ],
} as const satisfies Record<string, readonly ReplyCode[]>;

export type UnreadReplyRequest = keyof typeof UNREAD_REPLY_REFUSALS;

/** The reply of a request whose reply is not read refuses the save. */
export function isRefusedSave(request: UnreadReplyRequest, reply: { code?: unknown }): boolean {
  const refusals: readonly unknown[] = UNREAD_REPLY_REFUSALS[request];
  return refusals.includes(reply.code);
}
