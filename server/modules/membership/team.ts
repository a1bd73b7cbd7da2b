/** Community figures and the ranking of the members below the user. */
import { texts } from '../../i18n';
import * as money from '../../money';
import { defineOp } from '../../registry';
import { pageCount, pageParam } from '../wallet/common';
import { teamMemberIds, teamScore } from './engine';
import { rewardTotal } from './rewards';

/** `data` of `onGetTeamStatic`. */
export interface TeamStatistics {
  /**
   * Counts only members who hold at least one card, so it can be smaller than the number of people
   * listed by the members operation.
   */
  teamNumber: number;
  teamScore: number;
  superiorReferralCode: string;
  personReward: number;
  teamReward: number;
  cityReward: number;
  provinceReward: number;
}
/** One element of `onGetTeamMembers`'s `list`. */
export interface TeamMember {
  address: string;
  username: string;
  vip: number;
  teamScore: number;
}

export const MEMBERS_PAGE_SIZE = 20;

defineOp('onGetTeamStatic', (ctx) => {
  const { db, user } = ctx;
  // The ids are filtered against one set of card holders, which avoids a card query for each
  // member.
  const members = teamMemberIds(db, user.id);
  // A member counts as valid once holding a card.
  const holders = new Set(
    db
      .prepare<[], { user_id: number }>('SELECT DISTINCT user_id FROM mill_cards')
      .all()
      .map((r) => r.user_id),
  );
  // A user without an inviter gets null here, and the answer then carries an empty code.
  const inviter =
    user.inviter_id === null
      ? null
      : db
          .prepare<[number], { referral_code: string }>('SELECT referral_code FROM users WHERE id = ?')
          .get(user.inviter_id);
  return ctx.ok<TeamStatistics>({
    teamNumber: members.filter((id) => holders.has(id)).length,
    teamScore: money.toNumber(teamScore(db, user.id)),
    superiorReferralCode: inviter?.referral_code ?? '',
    personReward: rewardTotal(db, user.id, 'personal'),
    teamReward: rewardTotal(db, user.id, 'team'),
    cityReward: rewardTotal(db, user.id, 'city'),
    provinceReward: rewardTotal(db, user.id, 'province'),
  });
});

defineOp<{ page: number }>('onGetTeamMembers', (ctx) => {
  const page = pageParam(ctx.params.page, texts.badPage);
  const ids = teamMemberIds(ctx.db, ctx.user.id);
  const get = ctx.db.prepare<[number], { address: string; username: string; vip: number }>(
    `SELECT COALESCE(phone, email, '') AS address, username, vip FROM users WHERE id = ?`,
  );
  // Scores are compared before conversion to a number, so rounding cannot change the ranking. Ties
  // go to the lower id, which keeps pages stable: ids 3, 7 and 2 with scores 5, 9 and 5 come out
  // as 7, 2, 3.
  const ranked = ids
    .map((id) => ({ id, score: teamScore(ctx.db, id) }))
    .sort((a, b) => (a.score === b.score ? a.id - b.id : a.score > b.score ? -1 : 1));
  // Page 2 takes positions 20 to 39, and a page past the end gives an empty list. User details are
  // read just for the members on the page.
  const list: TeamMember[] = ranked
    .slice((page - 1) * MEMBERS_PAGE_SIZE, page * MEMBERS_PAGE_SIZE)
    .map(({ id, score }) => {
      const u = get.get(id);
      return {
        address: u?.address ?? '',
        username: u?.username ?? '',
        vip: u?.vip ?? 0,
        teamScore: money.toNumber(score),
      };
    });
  // The total is a figure in pages, not the number of members.
  return ctx.ok({ list, total: pageCount(ranked.length, MEMBERS_PAGE_SIZE) });
});
