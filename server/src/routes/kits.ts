/*
 * Serves the endpoints that read, like, describe, save, copy and delete kits for a signed-in
 * member. The handlers look a kit up together with the caller's id and answer a not_found envelope
 * when nothing comes back. Describing, editing and deleting then compare member_id with the caller
 * and throw forbidden, so a kit she can see but does not own is refused differently from one she
 * cannot see. Writes come last, after these checks and the validation of the input.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope, forbidden } from '../http/envelope';
import { rowId, Switch, Text, texts } from '../http/params';
import { pictureChange, readPicture } from '../http/uploads';
import { notifyActivity } from '../push/notify';
import { activityRecord } from '../records/activities';
import {
  deleteKit,
  isFixedKit,
  kitActivityRows,
  kitRecord,
  ownedVisibleKit,
  saveKit,
  setKitDescription,
  visibleKit,
} from '../records/kits';
import { likers, likesOf, toggleLike } from '../records/likes';
import { memberText, readDescription } from '../records/text';

/**
 * Both ids are read as optional: kitId edits that kit, copyFromkitId starts a new one from
 * another, and neither creates one with no source. The flags arrive as text, and the handler turns
 * one on only for 'true'.
 */
const KitSave = Type.Object({
  kitIsPublic: Switch,
  kitIsShop: Switch,
  kitPicture: Switch,
  kitName: Text,
  kitId: Text,
  copyFromkitId: Text,
});

export function kitRoutes(api: Api, ctx: ServerContext): void {
  const { db, settings } = ctx;

  const ownerAndKit = { query: texts('userSlug', 'kitId') };
  api.member('GET', 'user/kit', ownerAndKit, ({ query, member }) => {
    const found = ownedVisibleKit(db, query.userSlug, rowId(query.kitId), member.id);
    if (!found) {
      return envelope('not_found', { kit: null });
    }
    return envelope('found', { kit: kitRecord(db, found.kit, member.id) });
  });

  api.member('GET', 'user/kit/activities', { query: texts('id', 'type') }, ({ query, member }) => {
    const kit = visibleKit(db, rowId(query.id), member.id);
    if (!kit) {
      return envelope('not_found', { activities: [] });
    }
    // Only the exact text 'community' makes the third argument false; a missing or unknown type
    // gives true.
    const rows = kitActivityRows(db, kit, query.type !== 'community', settings.activitiesMax);
    // A row for which activityRecord gives nothing becomes an empty array, which flatMap drops, so
    // the answer can be shorter than the rows read.
    const activities = rows.flatMap((row) => activityRecord(db, row, member.id) ?? []);
    return envelope('ok', { activities });
  });

  api.member('GET', 'various/kit/likes', { query: texts('id') }, ({ query, member }) => {
    const kit = visibleKit(db, rowId(query.id), member.id);
    if (!kit) {
      return envelope('not_found', { users: [], usersCount: 0 });
    }
    return envelope('ok', likers(db, 'kit', kit.id, member.id));
  });

  api.member('POST', 'user/kit/like', ownerAndKit, ({ query, member }) => {
    // userSlug names the kit's owner; the liker is the token's member.
    const found = ownedVisibleKit(db, query.userSlug, rowId(query.kitId), member.id);
    if (!found) {
      return envelope('not_found', { likeIsMe: false, likeCount: 0 });
    }
    const { kit, owner } = found;
    const liked = toggleLike(db, 'kit', kit.id, member.id, owner.id, ctx.now());
    // Only switching the like on sends a push; taking it back stays silent.
    if (liked) {
      notifyActivity(ctx, owner.id, member.id, {
        type: 'like_kit',
        body: `${member.pseudo} aime ta trousse ${kit.name}`,
        userFrom: { slug: member.slug },
        userTarget: { slug: owner.slug },
        kit: { id: String(kit.id) },
      });
    }
    // Read after the toggle, so the count and her own flag already include the change just made.
    const likes = likesOf(db, 'kit', kit.id, member.id);
    return envelope(liked ? 'liked' : 'unliked', { likeIsMe: likes.mine, likeCount: likes.count });
  });

  api.member('POST', 'user/kit/desc', { query: texts('id', 'desc') }, ({ query, member }) => {
    // Another member's private kit is not found, as everywhere else.
    const kit = visibleKit(db, rowId(query.id), member.id);
    if (!kit) {
      return envelope('not_found');
    }
    if (kit.member_id !== member.id) {
      throw forbidden();
    }
    // The caller's own admin flag picks the limit. Ownership was checked just above, so an admin
    // gets the other limit on her own kits only.
    const max = member.is_admin === 1 ? settings.adminKitDescMax : settings.descMax;
    const desc = readDescription(query.desc, max);
    if (!desc.ok) {
      return envelope(desc.code);
    }
    setKitDescription(db, kit.id, desc.value);
    return envelope('desc_saved', { desc: desc.value });
  });

  api.member('POST', 'user/kit', { query: KitSave }, async ({ query, member, request }) => {
    const name = query.kitName ?? '';
    // The minimum is measured on the trimmed name and the maximum on the name as sent: " a " fails
    // with one character left, and 51 characters fail even when some are spaces. The name is
    // passed on untrimmed.
    if (memberText(name, false) !== 'ok' || name.trim().length < 2 || name.length > 50) {
      return envelope('invalid_kit_name', { kit: null });
    }
    const editId = query.kitId;
    const copyId = query.copyFromkitId;
    // An absent id and an id that finds nothing both give null here, so the test below goes back
    // to the ids themselves to tell "not asked for" from "not found".
    const edited = editId === undefined ? null : visibleKit(db, rowId(editId), member.id);
    const source = copyId === undefined ? null : visibleKit(db, rowId(copyId), member.id);
    if ((editId !== undefined && !edited) || (copyId !== undefined && !source)) {
      return envelope('not_found', { kit: null });
    }
    // Only the kit being edited must be hers. A copy source needs no more than to be visible,
    // which lets her copy another member's kit.
    if (edited && edited.member_id !== member.id) {
      throw forbidden();
    }
    if (edited && isFixedKit(edited)) {
      return envelope('kit_not_editable', { kit: null });
    }
    // The picture is read once the name, the ids and the ownership have passed, so a request
    // refused for any of those never gets this far.
    const upload = await readPicture(request);
    if (!upload.ok) {
      return envelope(upload.code, { kit: null });
    }
    // Editing wins when both ids are sent: the source must still be visible, but it is not handed
    // over. With neither id, saveKit receives a null source.
    const kit = saveKit(
      db,
      member.id,
      edited ? { edited } : { source },
      { name, isPublic: query.kitIsPublic === 'true', isShop: query.kitIsShop === 'true' },
      pictureChange(upload.picture, query.kitPicture === 'true'),
      ctx.now(),
    );
    return envelope('kit_saved', { kit: kitRecord(db, kit, member.id) });
  });

  api.member('POST', 'user/kit/delete', { query: texts('kitId') }, ({ query, member }) => {
    const kit = visibleKit(db, rowId(query.kitId), member.id);
    if (!kit) {
      return envelope('not_found');
    }
    if (kit.member_id !== member.id) {
      throw forbidden();
    }
    // Ownership is tested first, so kit_not_deletable is only ever told to the kit's owner.
    if (isFixedKit(kit)) {
      return envelope('kit_not_deletable');
    }
    deleteKit(db, kit);
    return envelope('kit_deleted');
  });
}
