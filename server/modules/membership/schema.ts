/*
 * Registers the membership migration with the database: an ordered list of steps that create the
 * tables, fill them with starting data and later rewrite old reward notes. The tables come first
 * because the seeding step inserts card levels, provinces with their cities, and one auction into
 * them. Amounts are kept as text in the form the money module writes, and moments as integers in
 * milliseconds. The last step touches only reward rows, so it does nothing on a database that has
 * none yet.
 */
import { catalogues, type TextKey } from '../../i18n';
import { registerMigration } from '../../db';
import * as money from '../../money';
import { SEED_AUCTION, SEED_PROVINCES } from './places';
import { CARD_LEVELS, cardNote } from './rules';

// The unique key on user, level and idx stops one user from holding two cards with the same index
// at one level. City owners and auction winners may be null, and the seeding step leaves them so.
registerMigration('membership', [
  `CREATE TABLE mill_levels (
    level INTEGER PRIMARY KEY,
    price TEXT NOT NULL,
    rev_per_day TEXT NOT NULL,
    team_score TEXT NOT NULL,
    limit_number INTEGER NOT NULL,
    max_frequency INTEGER NOT NULL
  )`,
  `CREATE TABLE mill_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    level INTEGER NOT NULL REFERENCES mill_levels(level),
    idx INTEGER NOT NULL,
    frequency INTEGER NOT NULL DEFAULT 0,
    max_frequency INTEGER NOT NULL,
    price TEXT NOT NULL,
    last_used_day TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, level, idx)
  )`,
  `CREATE INDEX mill_cards_user ON mill_cards(user_id, level)`,
  // Every reward paid: personal (a card use), team (a use in the user's community), city and province partner.
  `CREATE TABLE rewards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('personal', 'team', 'city', 'province')),
    day TEXT NOT NULL,
    amount TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    card_index INTEGER,
    source_user_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX rewards_user ON rewards(user_id, kind, day)`,
  // Community wisdom of each user: the team score of the user's own card uses and of everyone below.
  `CREATE TABLE team_scores (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    score TEXT NOT NULL
  )`,
  `CREATE TABLE proxy_provinces (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE proxy_cities (
    id INTEGER PRIMARY KEY,
    province_id INTEGER NOT NULL REFERENCES proxy_provinces(id),
    name TEXT NOT NULL UNIQUE,
    letter TEXT NOT NULL,
    price TEXT NOT NULL,
    owner_id INTEGER REFERENCES users(id),
    sold_at INTEGER,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX proxy_cities_province ON proxy_cities(province_id, sort)`,
  `CREATE TABLE proxy_auctions (
    id INTEGER PRIMARY KEY,
    province TEXT NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    start_price TEXT NOT NULL,
    inc_price TEXT NOT NULL,
    settled INTEGER NOT NULL DEFAULT 0,
    winner_id INTEGER REFERENCES users(id)
  )`,
  `CREATE TABLE proxy_bids (
    id INTEGER PRIMARY KEY,
    auction_id INTEGER NOT NULL REFERENCES proxy_auctions(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    price TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX proxy_bids_auction ON proxy_bids(auction_id, id)`,
  (db) => {
    const level = db.prepare(
      `INSERT INTO mill_levels (level, price, rev_per_day, team_score, limit_number, max_frequency)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The level is the primary key, so a level listed twice in CARD_LEVELS would make this step
    // fail.
    for (const l of CARD_LEVELS) {
      level.run(l.level, l.price, l.revPerDay, l.teamScore, l.limitNumber, l.maxFrequency);
    }
    const province = db.prepare('INSERT INTO proxy_provinces (name, sort) VALUES (?, ?)');
    const city = db.prepare('INSERT INTO proxy_cities (province_id, name, letter, price, sort) VALUES (?, ?, ?, ?, ?)');
    SEED_PROVINCES.forEach((p, i) => {
      // The province goes in before its cities because they need its new row id as their foreign
      // key. The sort values are positions in the seed lists, starting at 0.
      const id = province.run(p.name, i).lastInsertRowid;
      p.cities.forEach((c, j) => city.run(id, c.name, c.letter, money.format(money.parse(c.price)), j));
    });
    // One clock reading serves both ends, so the auction lasts exactly durationMs, counted from
    // the moment this step runs.
    const now = Date.now();
    db.prepare(
      'INSERT INTO proxy_auctions (province, start_at, end_at, start_price, inc_price) VALUES (?, ?, ?, ?, ?)',
    ).run(SEED_AUCTION.province, now, now + SEED_AUCTION.durationMs, SEED_AUCTION.startPrice, SEED_AUCTION.incPrice);
  },
  // Card uses recorded the card's Simplified Chinese name; they keep its level instead, named when read.
  (db) => {
    const update = db.prepare("UPDATE rewards SET note = ? WHERE note = ? AND kind IN ('personal', 'team')");
    // Rows are found by the exact old name, so this relies on the catalogue still holding the
    // names those rows were written with. A note that matches no level stays as it is.
    for (const l of CARD_LEVELS) update.run(cardNote(l.level), catalogues['zh-Hans'][`card.${l.level}` as TextKey]);
  },
]);
