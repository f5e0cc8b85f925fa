import { appConfig } from '@core/config/app-config';
import { cssUrl, kitPictureUrl } from '@core/pictures/picture-url';
import type { Kit, KitReply, ShopProduct } from '@shared/kit/kit.model';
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
