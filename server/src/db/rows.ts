/** Rows as SQLite returns them (0/1 for booleans, milliseconds for times). */

export interface MemberRow {
  id: number;
  slug: string;
  pseudo: string;
  mail: string;
  /**
   * Null when the member has no password; verifyPassword then answers false without hashing.
   * Otherwise it holds the six "$"-separated parts that hashPassword joins.
   */
  password_hash: string | null;
  /**
   * 0 or 1, like the other flags, so test the number and don't compare it with true.
   */
  mail_validated: number;
  fb_id: string | null;
  is_admin: number;
  birthday_year: number | null;
  profile_face: number;
  /**
   * Null in the seed for members without a face picture.
   */
  profile_face_updated_at: number | null;
  profile_bg: string;
  profile_desc: string | null;
  created_at: number;
}

export interface KitRow {
  id: number;
  member_id: number;
  /**
   * The seed gives each of its members one 'full' and one 'wishlist' kit; seedKits finds the full
   * one again by this type.
   */
  type: 'full' | 'wishlist' | 'own' | 'private_count';
  name: string;
  description: string | null;
  is_public: number;
  is_shop: number;
  has_picture: number;
  picture_bg: string;
  created_at: number;
  updated_at: number;
}

export interface ProductRow {
  id: number;
  slug: string;
  name: string;
  company_id: number;
  category_id: number;
  description: string | null;
  /**
   * A decimal amount such as 24.9, not cents; the seed writes 0 for a product without a price.
   */
  price: number;
  life_time: number;
  created_at: number;
}

export interface CommentRow {
  id: number;
  member_id: number;
  product_id: number;
  body: string;
  has_picture: number;
  is_public: number;
  created_at: number;
  updated_at: number;
}

export interface NoteRow {
  id: number;
  member_id: number;
  product_id: number;
  /**
   * A score of 0 is a stored value and differs from null, which the seed writes where a note has
   * fewer than four values.
   */
  value0: number | null;
  value1: number | null;
  value2: number | null;
  value3: number | null;
  created_at: number;
  updated_at: number;
}

export interface ShopProductRow {
  /**
   * Text such as 'sp-101', unlike the numeric ids of the catalogue.
   */
  id: string;
  product_id: number;
  price: number;
  price_public: number | null;
  stock: number;
  stock_low: number;
  delivery_min: number;
  delivery_max: number;
  stock_empty_message: string | null;
}

export interface PictureRow {
  mime: string;
  bytes: Buffer;
  updated_at: number;
}

export type ActivityType =
  'follow' | 'comment_new' | 'note_new' | 'kit_new' | 'comment_like' | 'note_like' | 'kit_like';

export interface ActivityRow {
  id: number;
  type: ActivityType;
  actor_id: number;
  /**
   * The member concerned: the one followed, or the author or owner of the item. For the '_new'
   * types the seed stores the actor here too.
   */
  member_id: number | null;
  /**
   * The seed fills at most one of the three references, and none for 'follow'.
   */
  comment_id: number | null;
  note_id: number | null;
  kit_id: number | null;
  created_at: number;
}

export interface OrderRow {
  id: number;
  key: string;
  member_id: number;
  status: 'CREATED' | 'VALIDED' | 'REFUNDED' | 'CANCELED';
  name: string | null;
  tva: number;
  payment_min: number;
  promo_code_id: number | null;
  card_id: string | null;
  from_kit_id: number | null;
  from_product: string | null;
  delivery_status: string;
  tracking_number: string | null;
  tracking_name: string | null;
  tracking_url: string | null;
  payment_status: string;
  price_article: number | null;
  price_article_original: number | null;
  price_shipping: number | null;
  price_shipping_original: number | null;
  price_tva: number | null;
  price_total: number | null;
  price_total_original: number | null;
  delivery_min: number | null;
  delivery_max: number | null;
  /**
   * A time in milliseconds, worked out from the day count in delivery_min.
   */
  delivery_d_min: number | null;
  delivery_d_max: number | null;
  promo_in_stock: number | null;
  created_at: number;
  updated_at: number | null;
  outdated_at: number | null;
  paid_at: number | null;
}

export interface PromoRow {
  id: number;
  code: string;
  name: string;
  /** What the code reduces, and how: by a percentage or by a sum. */
  action_type: 'article' | 'shipping' | 'total';
  action_mode: 'percent' | 'number';
  /**
   * Read together with action_mode: 10 with 'percent' is ten per cent, 5 with 'number' is a sum of
   * five.
   */
  action_value: number;
  quantity: number | null;
  used: number;
  starts_at: number | null;
  ends_at: number | null;
  member_id: number | null;
}

export interface CardRow {
  id: string;
  member_id: number;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
  holder_name: string;
  outcome: string;
  created_at: number;
}
