import { appConfig } from '@core/config/app-config';
import { cssUrl, kitPictureUrl } from '@core/pictures/picture-url';
import { likesAfter, type LikeAnswer } from '@shared/actions/like';
import { isStandardKit, type Kit, type KitReply, type ShopProduct } from '@shared/kit/kit.model';
import { frShortMonthDate } from '@shared/date/fr-months';
import { kivPrice } from '@shared/pipes';

export const KIT_TABS = { activities: 0, products: 1, community: 2 } as const;
export type KitTab = keyof typeof KIT_TABS;

/** The tab an address names; anything else is the products tab. */
export function readTab(value: unknown): KitTab {
  return value === 'activities' || value === 'community' ? value : 'products';
}

/** The tab at a position of the tab bar, or null. */
export function tabAt(index: number): KitTab | null {
  const names = Object.keys(KIT_TABS) as KitTab[];
  return names.find((name) => KIT_TABS[name] === index) ?? null;
}

export interface ShownKit {
  kit: Kit;
  isMe: boolean;
  /** The first words of the title band. */
  titleSidebar: string;
}

/** The record as the page keeps it: dates read, French names of the standard kits. */
export function receiveKit(reply: KitReply, viewerSlug: string | undefined): ShownKit {
  const isMe = viewerSlug !== undefined && reply.user?.slug === viewerSlug;
  const updatedAt = new Date(reply.updatedAt);
  const createdAt = new Date(reply.createdAt);
  let name = reply.name;
  if (reply.type === 'full') {
    name = 'Tous mes produits';
  } else if (reply.type === 'wishlist') {
    name = isMe ? 'Ma Wishlist' : 'Sa Wishlist';
  }
  const kit: Kit = {
    ...reply,
    name,
    desc: typeof reply.desc === 'string' ? reply.desc : null,
    products: Array.isArray(reply.products) ? reply.products : [],
    createdAt,
    updatedAt,
  };
  return { kit, isMe, titleSidebar: isMe ? 'Ma trousse' : 'Trousse de' };
}

/** The header band's picture and creation date. */
export function kitHeader(kit: Kit): { picture: string; date: string } {
  return {
    picture: cssUrl(kitPictureUrl(kit, 'normal')),
    date: frShortMonthDate(kit.createdAt),
  };
}

/** The kit's page on the public web site. */
export function kitWebUrl(kit: Pick<Kit, 'id' | 'user'>, web = appConfig.app.domains.web): string {
  return `${web}user/${kit.user.slug}/kit/${kit.id}`;
}

export function shareText(kit: Pick<Kit, 'id' | 'user' | 'name'>, isMe: boolean): string {
  const what = isMe
    ? `Découvre ma trousse ${kit.name}`
    : `Découvre la trousse ${kit.name} de ${kit.user.pseudo}`;
  return `${what} :\n${kitWebUrl(kit)}`;
}

export interface PriceBlock {
  /** Markup of the app's own making. */
  total: string;
  /** Null when the public price is not above the kit's price. */
  saving: { amount: string; rate: string } | null;
}

/**
 * The public value of the kit's products and what buying the kit saves. Shown only for a
 * public price above 0, and the saving only when there is one: no division by zero, no
 * negative saving.
 */
export function priceBlock(shop: ShopProduct | null | undefined): PriceBlock | null {
  const pricePublic = shop?.pricePublic;
  if (!shop || typeof pricePublic !== 'number' || !(pricePublic > 0)) {
    return null;
  }
  const price = Number(shop.price);
  const saving =
    Number.isFinite(price) && pricePublic > price
      ? {
          amount: kivPrice(pricePublic - price),
          rate: kivPrice(100 * (1 - price / pricePublic), { currency: '%', cent: false }),
        }
      : null;
  return { total: kivPrice(pricePublic), saving };
}

/** The buy button's label, for a kit on sale and in stock; else null. */
export function buyLabel(shop: ShopProduct | null | undefined): string | null {
  return shop && shop.inStock === true ? `Acheter pour ${kivPrice(shop.price)}` : null;
}

/** What the header menu offers: whether it shows, the web address, the owner's edits. */
export interface KitMenu {
  shown: boolean;
  url: boolean;
  edit: boolean;
}

export function kitMenu(kit: Kit | null, isMe: boolean): KitMenu {
  return {
    shown: !!kit && kit.type !== 'full',
    url: kit?.isPublic === true,
    edit: !!kit && isMe && !isStandardKit(kit.type),
  };
}

/** The kit once the server answered its like. */
export function withKitLike(kit: Kit, answer: LikeAnswer): Kit {
  const after = likesAfter({ iLike: kit.likeIsMe, count: kit.likeCount }, answer);
  return { ...kit, likeIsMe: after.iLike, likeCount: after.count };
}

/** The query of the new order for the kit's products; null unless on sale and in stock. */
export function orderQuery(
  kit: Kit,
): { shopProductId: string; shopName: string; fromKit: string } | null {
  const shop = kit.shopProduct;
  if (!shop || shop.inStock !== true) {
    return null;
  }
  const shopProductId = Array.isArray(shop.id) ? shop.id.join(',') : shop.id;
  return { shopProductId, shopName: kit.name, fromKit: kit.id };
}

/** What the kit dialog edits of the kit. */
export function kitEditData(kit: Kit, kitId: string | null) {
  return {
    kitId,
    kitName: kit.name,
    kitIsPublic: kit.isPublic,
    kitIsShop: kit.isShop,
    kitPicture: kit.picture === true,
    kitUpdatedAt: kit.updatedAt ?? new Date(),
  };
}

/** The dialog that copies the kit's web address. */
export function kitUrlCopy(kit: Pick<Kit, 'id' | 'user'>, isMe: boolean) {
  return {
    title: isMe ? 'URL de ma trousse' : `URL de la trousse de ${kit.user.pseudo}`,
    copy: kitWebUrl(kit),
    buttonCopy: "Copier l'URL",
  };
}
