/** Where a member writes about an order that went wrong. */
export const SHOP_SUPPORT_MAIL = 'support@quelvane.app';
