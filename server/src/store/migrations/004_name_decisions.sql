-- A moderator's decision on a player's name, and the name it was made on: it holds only while the
-- player's name is still that one, so a changed name is looked at afresh.
ALTER TABLE players ADD COLUMN name_decision TEXT CHECK (name_decision IN ('approved', 'hidden'));
ALTER TABLE players ADD COLUMN name_decided_for TEXT;
ALTER TABLE players ADD COLUMN name_decided_at BIGINT;
-- The moderation page lists the newest names first.
CREATE INDEX players_created ON players (created_at);
