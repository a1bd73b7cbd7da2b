/**
 * Membership and partners: card levels bought in ZUNO and their uses, personal, team and partner rewards, community
 * figures, city partnerships and the province auction.
 */
import './membership/schema';
import './membership/cards';
import './membership/rewards';
import './membership/team';
import './membership/proxy';
import './membership/learning';

export { communityLevel } from './membership/rules';
export { remainingToday, todayCapacity, useCard } from './membership/engine';
