/** Rows as SQLite returns them (0/1 for booleans, milliseconds for times). */

export interface MemberRow {
  id: number;
  slug: string;
  pseudo: string;
  mail: string;
  password_hash: string | null;
  mail_validated: number;
  fb_id: string | null;
  is_admin: number;
  birthday_year: number | null;
  profile_face: number;
  profile_face_updated_at: number | null;
  profile_bg: string;
  profile_desc: string | null;
  created_at: number;
}

export interface KitRow {
  id: number;
  member_id: number;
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
  value0: number | null;
  value1: number | null;
  value2: number | null;
  value3: number | null;
  created_at: number;
  updated_at: number;
}

export interface ShopProductRow {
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
  member_id: number | null;
  comment_id: number | null;
  note_id: number | null;
  kit_id: number | null;
  created_at: number;
}
