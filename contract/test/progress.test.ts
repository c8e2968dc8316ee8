/*
 * Pins down the progress rules at their boundaries, mostly through tables of cases run by small
 * loops. A fixed clock, a small price list and a figures builder feed `apply`, whose outcome is
 * compared whole when it succeeds and by its reason when it refuses. The same clock and prices go
 * to `capRegistrationUpload`, checked for the figures it keeps and the fields it reports as
 * adjusted. The rest covers which action bodies the schema takes and how route paths are filled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Value } from 'typebox/value';
import { defaultSkin, trophyCatalogue, type TrophyKey } from '../src/catalogues.js';
import {
  apply,
  capRegistrationUpload,
  dayMs,
  startingFigures,
  uploadCaps,
  type Figures,
  type ProgressAction,
  type RefusalReason,
  type RegistrationUpload,
} from '../src/progress.js';
import { ProgressActionBody } from '../src/requests.js';
import { routePath } from '../src/endpoints.js';

/**
 * Months count from zero here, so this is noon UTC on 25 December. It is passed in as the current
 * time, so the gaps in the cases are exact to the millisecond and do not depend on when the tests
 * run.
 */
const now = Date.UTC(2026, 11, 25, 12);
const dearSkin = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const cheapSkin = 'aaaaaaaaaaaaaaaaaaaaaaa2';
/**
 * Together the two priced skins cost 1500, which leaves 1501 of the 3001 upload budget. The upload
 * case with both skins and gifts relies on that sum, so changing a price here changes its expected
 * figures.
 */
const prices = new Map([
  [defaultSkin._id, 0],
  [dearSkin, 1200],
  [cheapSkin, 300],
]);
/**
 * An id missing from the map gives undefined, not 0. That is how the "bbbb…" skin comes to be
 * refused as unknown on purchase and dropped from an upload, while the default skin has a real
 * price of 0.
 */
const skins = { priceOf: (id: string) => prices.get(id) };
/**
 * Figures hold trophies by record id, whereas `awarded` and the `awardTrophy` action use catalogue
 * keys. This turns a key into the id the figures are expected to contain.
 */
const trophy = (key: TrophyKey) => trophyCatalogue[key]._id;

/**
 * Starts from 100 credit so that cases about something else can pay their way: a chat reply
 * expects 99 with no setup. The change is spread last, so a case that names its own credit
 * replaces the 100.
 */
const figures = (change: Partial<Figures> = {}): Figures => ({ ...startingFigures, credit: 100, ...change });

describe('apply', () => {
  // Each case: what the user had, what he did, and what changed (or why it was refused).
  const changes: [string, Partial<Figures>, ProgressAction, Partial<Figures>, TrophyKey[]][] = [
    ['a chat reply takes a credit and adds a like', {}, { type: 'chatReply' }, { credit: 99, likeIndicator: 1 }, []],
    ['the last credit pays a reply', { credit: 1 }, { type: 'chatReply' }, { credit: 0, likeIndicator: 1 }, []],
    ['a watched ad adds 10', {}, { type: 'adReward' }, { credit: 110, adRewardAt: now }, []],
    ['an ad 15 s after the last one pays', { adRewardAt: now - 15000 }, { type: 'adReward' }, { credit: 110, adRewardAt: now }, []],
    ['the first daily reward is one day', { credit: 20 }, { type: 'dailyReward' }, { credit: 120, dailyRewardAt: now }, []],
    [
      'two and a half days give 200',
      { dailyRewardAt: now - 2.5 * dayMs },
      { type: 'dailyReward' },
      { credit: 300, dailyRewardAt: now },
      [],
    ],
    [
      'the reward fills up to exactly 3001',
      { credit: 2950, dailyRewardAt: now - 2 * dayMs },
      { type: 'dailyReward' },
      { credit: 3001, dailyRewardAt: now, trophies: [trophy('newbie'), trophy('sugarDaddy')], relationshipStatus: 'Sugar Daddy' },
      ['sugarDaddy'],
    ],
    ['a growth step adds 0.1 and 0.04', {}, { type: 'growthStep' }, { level: 1.1, sexAppeal: 5.04, grownAt: now }, []],
    ['a step a timer fires 1 s early still grows', { grownAt: now - 59000 }, { type: 'growthStep' }, { level: 1.1, sexAppeal: 5.04, grownAt: now }, []],
    ['a home visit adds a love point', {}, { type: 'homeVisit' }, { love: 11 }, []],
    [
      'credit equal to the price buys the skin, owned and worn',
      { credit: 300 },
      { type: 'buySkin', skinId: cheapSkin },
      { credit: 0, skins: [defaultSkin._id, cheapSkin], skin: cheapSkin },
      [],
    ],
    ['an owned skin can be worn', { skins: [defaultSkin._id, cheapSkin] }, { type: 'chooseSkin', skinId: cheapSkin }, { skin: cheapSkin }, []],
    [
      'a gift raises her counter by its price',
      { credit: 50 },
      { type: 'sendGift', gift: 'Rose', username: 'pinky' },
      { credit: 0, pinkyGivenGifts: 50 },
      [],
    ],
    [
      'a gift to a handle outside the four still takes the credit',
      { credit: 200 },
      { type: 'sendGift', gift: 'Teddy Bear', username: 'stranger' },
      { credit: 30 },
      [],
    ],
    [
      'an avatar costs 30 and becomes the photo',
      { credit: 30 },
      { type: 'avatarGeneration', photo: 'https://cdn.example/a.jpg' },
      { credit: 0, photo: 'https://cdn.example/a.jpg' },
      [],
    ],
    [
      'the sixth like earns Lover',
      { likeIndicator: 5 },
      { type: 'chatReply' },
      { credit: 99, likeIndicator: 6, trophies: [trophy('newbie'), trophy('lover')] },
      ['lover'],
    ],
    [
      'the sixteenth like earns Womanizer and the status Heart Thief',
      { likeIndicator: 15, trophies: [trophy('newbie'), trophy('lover')] },
      { type: 'chatReply' },
      {
        credit: 99,
        likeIndicator: 16,
        trophies: [trophy('newbie'), trophy('lover'), trophy('womanizer')],
        relationshipStatus: 'Heart Thief',
      },
      ['womanizer'],
    ],
    [
      'a counter that jumped past 30 earns all three like trophies in order',
      { likeIndicator: 31 },
      { type: 'awardTrophy', trophy: 'lover' },
      {
        trophies: [trophy('newbie'), trophy('lover'), trophy('womanizer'), trophy('masterOfSeduction')],
        relationshipStatus: 'Heart Thief',
      },
      ['lover', 'womanizer', 'masterOfSeduction'],
    ],
    [
      'credit passing 800 earns Sugar Daddy and its status',
      { credit: 795 },
      { type: 'adReward' },
      { credit: 805, adRewardAt: now, trophies: [trophy('newbie'), trophy('sugarDaddy')], relationshipStatus: 'Sugar Daddy' },
      ['sugarDaddy'],
    ],
    ['credit of exactly 800 earns nothing', { credit: 790 }, { type: 'adReward' }, { credit: 800, adRewardAt: now }, []],
    [
      'opening the first date earns First Date',
      {},
      { type: 'awardTrophy', trophy: 'firstDate' },
      { trophies: [trophy('newbie'), trophy('firstDate')] },
      ['firstDate'],
    ],
    [
      'a trophy held already is no change',
      { likeIndicator: 6, trophies: [trophy('newbie'), trophy('lover')] },
      { type: 'awardTrophy', trophy: 'lover' },
      {},
      [],
    ],
  ];

  // `after` names just the fields that should change. For the daily reward after two and a half
  // days, two whole days at 100 each take 100 credit to 300; starting from 2950 the same 200 would
  // give 3150, so the result stops at 3001.
  for (const [name, before, action, after, awarded] of changes) {
    test(name, () => {
      const start = figures(before);
      const outcome = apply(start, action, now, skins);
      // The whole record is compared, so a rule that also touches a field its case does not list
      // fails here. The order of `awarded` counts too, as in the case that earns three like
      // trophies at once. An empty `after` means the action succeeds and leaves the figures as
      // they were.
      assert.deepEqual(outcome, { ok: true, figures: { ...start, ...after }, awarded });
    });
  }

  // Several of these sit one step from a case accepted above. An ad is refused 14999 ms after the
  // last but pays at 15000, a growth step is refused at 58 s but taken at 59 s, and Lover is
  // refused with five likes but earned with six.
  const refusals: [string, Partial<Figures>, ProgressAction, RefusalReason][] = [
    ['a reply without credit', { credit: 0 }, { type: 'chatReply' }, 'notEnoughCredit'],
    ['a reply on a negative balance', { credit: -3 }, { type: 'chatReply' }, 'notEnoughCredit'],
    ['a second ad within 15 s', { adRewardAt: now - 14999 }, { type: 'adReward' }, 'notDue'],
    ['a daily reward 23 hours after the last', { dailyRewardAt: now - 23 * 3600000 }, { type: 'dailyReward' }, 'notDue'],
    ['a daily reward at 3001 credit', { credit: 3001, dailyRewardAt: now - 5 * dayMs }, { type: 'dailyReward' }, 'notDue'],
    ['a growth step 58 s after the last', { grownAt: now - 58000 }, { type: 'growthStep' }, 'notDue'],
    ['a skin dearer than the credit', { credit: 1199 }, { type: 'buySkin', skinId: dearSkin }, 'notEnoughCredit'],
    ['a skin outside the catalogue', {}, { type: 'buySkin', skinId: 'bbbbbbbbbbbbbbbbbbbbbbbb' }, 'unknownSkin'],
    ['a skin bought twice', { skins: [defaultSkin._id, cheapSkin], credit: 5000 }, { type: 'buySkin', skinId: cheapSkin }, 'alreadyOwned'],
    ['wearing a skin not owned', {}, { type: 'chooseSkin', skinId: dearSkin }, 'notOwned'],
    ['a gift dearer than the credit', { credit: 99 }, { type: 'sendGift', gift: 'Candy', username: 'candy' }, 'notEnoughCredit'],
    ['an avatar with 29 credit', { credit: 29 }, { type: 'avatarGeneration', photo: 'https://cdn.example/a.jpg' }, 'notEnoughCredit'],
    ['Lover with five likes', { likeIndicator: 5 }, { type: 'awardTrophy', trophy: 'lover' }, 'notEarned'],
    ['Sugar Daddy with 800 credit', { credit: 800 }, { type: 'awardTrophy', trophy: 'sugarDaddy' }, 'notEarned'],
  ];

  for (const [name, before, action, reason] of refusals) {
    test(`refuses ${name}`, () => {
      const outcome = apply(figures(before), action, now, skins);
      assert.equal(outcome.ok, false);
      // `reason` can be read only once the outcome is known to be a refusal, hence the guard. A
      // success would yield false here, which matches no reason.
      assert.equal(!outcome.ok && outcome.reason, reason);
    });
  }

  test('ten minutes of steps raise the level by 1 and sex appeal by 0.4', () => {
    let current = figures();
    for (let minute = 0; minute < 10; minute += 1) {
      // Each step moves the clock by 60 s, more than the 58 s gap that is refused, and works on
      // the figures the previous step returned, including its `grownAt`. Reusing the first figures
      // would test one step ten times.
      const outcome = apply(current, { type: 'growthStep' }, now + minute * 60000, skins);
      assert.ok(outcome.ok);
      current = outcome.figures;
    }
    // Ten steps take the level from 1 to 2 and sex appeal from 5 to 5.4. Repeatedly adding 0.1 and
    // 0.04 in binary floating point leaves tiny errors, so the sums are compared within a
    // tolerance.
    assert.ok(Math.abs(current.level - 2) < 1e-9 && Math.abs(current.sexAppeal - 5.4) < 1e-9);
  });
});

describe('the action schema', () => {
  // The body with an extra `amount` is refused because each action's schema forbids additional
  // properties. A client therefore cannot name its own reward; the amount comes from the rules.
  const cases: [string, unknown, boolean][] = [
    ['a plain action', { type: 'dailyReward' }, true],
    ['a gift of the catalogue', { type: 'sendGift', gift: 'Teddy Bear', username: 'yumi' }, true],
    ['a gift outside the catalogue', { type: 'sendGift', gift: 'Diamond', username: 'yumi' }, false],
    ['a skin id that is no id', { type: 'buySkin', skinId: 'cheap' }, false],
    ['an amount riding along', { type: 'adReward', amount: 1000 }, false],
    ['an unknown trophy', { type: 'awardTrophy', trophy: 'king' }, false],
    ['an unknown action', { type: 'mint' }, false],
  ];
  for (const [name, body, valid] of cases) {
    test(`${valid ? 'takes' : 'refuses'} ${name}`, () => assert.equal(Value.Check(ProgressActionBody, body), valid));
  }
});

describe('registration upload caps', () => {
  // The last column lists the fields expected in `adjusted`. Skins are paid from the 3001 budget
  // before gifts: 1200 and 300 leave 1501, so a counter of 2000 is cut to 1501. Among the counters
  // the earlier one takes its share first, so candy's 3001 leaves yumi 0. Adding the newbie trophy
  // to an upload that lacks it, or replacing a null with the starting figure, is not reported as
  // an adjustment.
  const cases: [string, RegistrationUpload, Partial<Figures>, string[]][] = [
    [
      'figures a phone can reach are kept as sent',
      { credit: 95, love: 40, level: 3.5, sexAppeal: 6, likeIndicator: 16, relationshipStatus: 'Heart Thief', trophies: [trophy('lover'), trophy('womanizer')] },
      {
        credit: 95,
        love: 40,
        level: 3.5,
        sexAppeal: 6,
        likeIndicator: 16,
        relationshipStatus: 'Heart Thief',
        trophies: [trophy('newbie'), trophy('lover'), trophy('womanizer')],
      },
      [],
    ],
    ['credit above the cap is cut to 3001', { credit: 1e12 }, { credit: 3001 }, ['credit']],
    ['negative credit becomes 0', { credit: -1e12 }, { credit: 0 }, ['credit']],
    ['fractional credit is rounded down', { credit: 0.5 }, { credit: 0 }, ['credit']],
    ['a level beyond a week of growth is cut', { level: 1e12, sexAppeal: 1e12 }, { level: uploadCaps.level, sexAppeal: uploadCaps.sexAppeal }, ['level', 'sexAppeal']],
    [
      'skins beyond what 3001 credit buys are left out, in the order sent',
      { skins: [dearSkin, cheapSkin, 'bbbbbbbbbbbbbbbbbbbbbbbb'], pinkyGivenGifts: 2000 },
      { skins: [defaultSkin._id, dearSkin, cheapSkin], pinkyGivenGifts: 1501 },
      ['skins', 'pinkyGivenGifts'],
    ],
    ['gift counters share the budget', { candyGivenGifts: 1e12, yumiGivenGifts: 50 }, { candyGivenGifts: 3001, yumiGivenGifts: 0 }, ['candyGivenGifts', 'yumiGivenGifts']],
    [
      'trophies the figures have not earned are left out, with their status',
      { likeIndicator: 3, credit: 10, trophies: Object.values(trophyCatalogue).map((entry) => entry._id), relationshipStatus: 'Sugar Daddy' },
      { likeIndicator: 3, credit: 10, trophies: [trophy('newbie'), trophy('firstDate')], relationshipStatus: 'Single' },
      ['trophies', 'relationshipStatus'],
    ],
    [
      'Sugar Daddy stays when the credit spent on skins passed 800',
      { credit: 0, skins: [dearSkin], trophies: [trophy('sugarDaddy')], relationshipStatus: 'Sugar Daddy' },
      { credit: 0, skins: [defaultSkin._id, dearSkin], trophies: [trophy('newbie'), trophy('sugarDaddy')], relationshipStatus: 'Sugar Daddy' },
      [],
    ],
    ['nulls keep the starting figures', { credit: null, level: null, skins: null, trophies: null }, { credit: 0, level: 1 }, []],
  ];
  for (const [name, upload, expected, adjustedFields] of cases) {
    test(name, () => {
      const { figures: kept, adjusted } = capRegistrationUpload(upload, now, skins);
      // `dailyRewardAt` comes after `expected` because each registration should start the daily
      // wait at the moment of signup. Photo is expected as null when the upload has none; strict
      // comparison would not accept undefined in its place.
      assert.deepEqual(kept, { ...startingFigures, photo: null, ...expected, dailyRewardAt: now });
      // Only field names and their order are compared, so the wording of an adjustment's reason
      // can change without breaking these cases.
      assert.deepEqual(
        adjusted.map((entry) => entry.field),
        adjustedFields,
      );
    });
  }
});

test('a path is filled with its parameters, encoded', () => {
  assert.equal(routePath('placeConversation', { placeKey: 'mars' }), '/v1/conversation/mars');
  // The wildcard value spans several path segments, and its slash must come through as a slash for
  // the nested file to be addressed.
  assert.equal(routePath('content', { '*': 'skins/a.jpg' }), '/cdn/skins/a.jpg');
  assert.equal(routePath('me'), '/v1/users/me');
});
