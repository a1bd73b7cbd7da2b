// The user record as the server sends it; the client only ever replaces it whole.
export interface UserRecord {
  token: string;
  userId: number | string;
  username?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  realName?: string;
  superiorReferralCode?: string;
  referralCode?: string;
  tspassword?: unknown;
  residentCity?: string;
  registerType?: number;
  freeWithdrawal?: number;
  address?: string;
  proxy?: { province?: string; city?: string } | null;
  vip?: number;
  [field: string]: unknown;
}

export interface BalanceItem {
  currency: string;
  balance: number;
  frozen: number;
  balanceCNY: number;
  frozenCNY: number;
  privatePlacementCNY: number;
}
