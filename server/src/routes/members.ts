/*
 * Serves member pages, activity lists, follows, beauty answers, reports and the profile
 * description. Handlers about another member resolve her slug first and answer not_found with
 * empty data of the same shape as a success, so the app can read the same fields either way.
 * Handlers that change the profile take no slug and write to the token's member. Follow and report
 * refuse the caller herself before anything is written, and a new follow also sends a push.
 */
import { type Static, Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Api } from '../http/api';
import { envelope } from '../http/envelope';
import { alike, texts } from '../http/params';
import { notifyActivity } from '../push/notify';
import {
  activityRecord,
  feedOf,
  memberActivityRows,
  mentionRecord,
  mentionRows,
} from '../records/activities';
import {
  type BeautyAnswers,
  beautyProfileOf,
  ONE_ANSWER,
  saveBeautyProfile,
  SEVERAL_ANSWERS,
} from '../records/beauty';
import { kitSummary, visibleKitsOf } from '../records/kits';
import {
  followCounts,
  followList,
  likesReceived,
  memberBySlug,
  reportMember,
  setProfileDescription,
  toggleFollow,
  userProfile,
  userRef,
  userSummary,
  visibleKitCount,
} from '../records/members';
import { readDescription } from '../records/text';

/**
 * The highest index accepted, itself included: 50 passes and 51 is refused.
 */
const MAX_ANSWER = 50;

/** One answer: an index, -1 when unanswered; several: indexes split by ";", "" or "-1" for none. */
const OneAnswer = Type.String({ pattern: '^-?\\d{1,15}$' });
/**
 * Each index has one or two digits, so "99" passes here and is refused later by readBeauty. A -1
 * is accepted only alone: "-1;3" does not match.
 */
const SeveralAnswers = Type.String({ pattern: '^(|-1|\\d{1,2}(;\\d{1,2})*)$' });
/**
 * The two groups are spread into one flat object, so each answer is a query field of its own and
 * readBeauty can index the query by field name.
 */
const BeautyQuery = Type.Object({
  ...alike(ONE_ANSWER, OneAnswer).properties,
  ...alike(SEVERAL_ANSWERS, SeveralAnswers).properties,
});

/** The eleven answers as stored, or null when one is out of range. */
function readBeauty(query: Static<typeof BeautyQuery>): BeautyAnswers | null {
  // Filled field by field. The cast at the end holds because the two loops go through both field
  // lists and the function leaves early on a bad value.
  const answers: Partial<BeautyAnswers> = {};
  for (const field of ONE_ANSWER) {
    const value = Number(query[field]);
    // The pattern lets through any negative number and up to fifteen digits, so the range is
    // settled here: -1 to 50 pass, -2 and 51 do not.
    if (value < -1 || value > MAX_ANSWER) {
      return null;
    }
    answers[field] = value;
  }
  for (const field of SEVERAL_ANSWERS) {
    const text = query[field];
    // The empty text needs its own case: splitting it gives one empty piece, which Number turns
    // into 0, and "no answer" would be stored as index 0.
    const list = text === '' || text === '-1' ? [] : text.split(';').map(Number);
    if (list.some((n) => n > MAX_ANSWER)) {
      return null;
    }
    // Stored as JSON text without repeats, in the order first given: "3;1;3" becomes "[3,1]".
    // Repeats are compared as numbers, so "07;7" becomes "[7]".
    answers[field] = JSON.stringify([...new Set(list)]);
  }
  return answers as BeautyAnswers;
}

export function memberRoutes(api: Api, ctx: ServerContext): void {
  const { db, settings } = ctx;

  const notFound = (data: object) => envelope('not_found', data);

  api.member('GET', 'user/home', { query: texts('slug') }, ({ query, member }) => {
    const target = memberBySlug(db, query.slug);
    // An account whose mail is not validated gets the same answer as an unknown slug, so the two
    // cannot be told apart from here.
    if (!target || !target.mail_validated) {
      return notFound({ user: null, kits: [] });
    }
    const kits = visibleKitsOf(db, target.id, member.id);
    return envelope('user_found', {
      user: userProfile(db, target, member.id),
      kits: kits.map((kit) => kitSummary(db, kit)),
    });
  });

  api.member('GET', 'user/activities', { query: texts('slug') }, ({ query, member }) => {
    const target = memberBySlug(db, query.slug);
    if (!target) {
      return notFound({ activities: [] });
    }
    return envelope('user_found', {
      activities: memberActivityRows(db, target.id, settings.activitiesMax).flatMap(
        (row) => activityRecord(db, row, member.id) ?? [],
      ),
    });
  });

  api.member('GET', 'user/follows', { query: texts('slug') }, ({ query, member }) => {
    const target = memberBySlug(db, query.slug);
    if (!target) {
      return notFound({
        user: null,
        followsMe: [],
        followsYou: [],
        followsMeCount: 0,
        followsYouCount: 0,
      });
    }
    // Both lists are read whole and the counts below are their lengths, so a count always agrees
    // with the list sent beside it.
    const followers = followList(db, target.id, 'followers');
    const followed = followList(db, target.id, 'followed');
    return envelope('ok', {
      user: userRef(target),
      followsMe: followers.map((m) => userSummary(db, m, member.id)),
      followsYou: followed.map((m) => userSummary(db, m, member.id)),
      followsMeCount: followers.length,
      followsYouCount: followed.length,
    });
  });

  api.member('GET', 'user/profile/feeds', {}, ({ member }) =>
    envelope('ok', { feeds: feedOf(db, member.id, settings.feedMax, settings.feedSuggestionsMax) }),
  );

  api.member(
    'GET',
    'user/profile/activities',
    { query: texts('userSlug') },
    ({ query, member }) => {
      // Worked out before the slug is compared because both answers below carry it. The figures
      // are those of the token's member, whatever userSlug says.
      const stats = {
        ...followCounts(db, member.id),
        like: likesReceived(db, member.id),
        kit: visibleKitCount(db, member.id, member.id),
      };
      // Mentions are served for the token's member only.
      if (query.userSlug !== member.slug) {
        return envelope('ok', { activities: [], stats });
      }
      return envelope('ok', {
        activities: mentionRows(db, member.id, settings.activitiesMax).flatMap(
          (row) => mentionRecord(db, row, member.id) ?? [],
        ),
        stats,
      });
    },
  );

  api.member('GET', 'user/profile/beauty', { query: texts('slug') }, ({ query }) => {
    const target = memberBySlug(db, query.slug);
    // As on her page: a member who has not validated her account is nobody yet.
    if (!target || !target.mail_validated) {
      return notFound({ profileBeauty: null, user: null });
    }
    const profileBeauty = beautyProfileOf(db, target.id);
    return envelope('ok', { profileBeauty, user: userRef(target) });
  });

  // One code covers both kinds of bad input: it is given to the route as its refused answer, and
  // the handler returns it again when readBeauty finds a value out of range.
  const beauty = { query: BeautyQuery, refused: envelope('invalid_beauty') };
  api.member('POST', 'user/profile/beauty', beauty, ({ query, member }) => {
    const answers = readBeauty(query);
    if (!answers) {
      return envelope('invalid_beauty');
    }
    saveBeautyProfile(db, member.id, answers, ctx.now());
    return envelope('beauty_saved');
  });

  api.member('POST', 'user/follow', { query: texts('slug') }, ({ query, member }) => {
    const target = memberBySlug(db, query.slug);
    if (!target) {
      return envelope('not_found', { iFollow: false });
    }
    // Tested before the toggle, so a member can never appear among her own followers through this
    // route.
    if (target.id === member.id) {
      return envelope('follow_self', { iFollow: false });
    }
    const iFollow = toggleFollow(db, member.id, target.id, ctx.now());
    // The toggle's result is the new state: true has just created the follow and is announced,
    // false has just ended it and sends nothing.
    if (iFollow) {
      notifyActivity(ctx, target.id, member.id, {
        type: 'follow_me',
        body: `${member.pseudo} s'est abonnée à ton profil`,
        userFrom: { slug: member.slug },
        userTarget: { slug: target.slug },
      });
    }
    return envelope(iFollow ? 'followed' : 'unfollowed', { iFollow });
  });

  api.member('POST', 'user/report', { query: texts('slug') }, ({ query, member }) => {
    const target = memberBySlug(db, query.slug);
    if (!target) {
      return envelope('not_found');
    }
    if (target.id === member.id) {
      return envelope('report_self');
    }
    reportMember(db, member.id, target.id, ctx.now());
    return envelope('reported');
  });

  api.member('POST', 'user/profile/desc', { query: texts('desc') }, ({ query, member }) => {
    // The checked value is both stored and sent back, so the app shows what was kept rather than
    // what it typed.
    const desc = readDescription(query.desc, ctx.settings.descMax);
    if (!desc.ok) {
      return envelope(desc.code);
    }
    setProfileDescription(db, member.id, desc.value);
    return envelope('desc_saved', { profileDesc: desc.value });
  });
}
