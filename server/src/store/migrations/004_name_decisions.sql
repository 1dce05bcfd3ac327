-- A moderator's decision on a player's name, and the name it was made on: it holds only while the
-- player's name is still that one, so a changed name is looked at afresh.
ALTER TABLE players ADD COLUMN name_decision TEXT CHECK (name_decision IN ('approved', 'hidden'));
ALTER TABLE players ADD COLUMN name_decided_for TEXT;
ALTER TABLE players ADD COLUMN name_decided_at BIGINT;
-- Whether the name holds a word unfit for children (1) or not (0), decided when the name is written.
ALTER TABLE players ADD COLUMN name_flagged SMALLINT NOT NULL DEFAULT 0;
-- A fingerprint of the list of unfit words the flags follow: a start with another list recomputes them.
CREATE TABLE name_flag_words (fingerprint TEXT NOT NULL);
-- Lists of players show the newest first.
CREATE INDEX players_created ON players (created_at);
-- The names waiting for the moderator, newest first: the flagged ones, then all of them. The condition is
-- the review query's own, word for word, so that it reads only these entries.
CREATE INDEX players_name_flagged ON players (name_flagged, created_at)
  WHERE name_decided_for IS NULL OR name_decided_for <> first_name;
CREATE INDEX players_name_undecided ON players (created_at)
  WHERE name_decided_for IS NULL OR name_decided_for <> first_name;
