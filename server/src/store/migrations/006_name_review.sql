-- When the player's name last changed: the names waiting for a moderator are reviewed by it, newest first,
-- so a rename long after the registration comes to the top as a new name to look at.
ALTER TABLE players ADD COLUMN name_changed_at BIGINT NOT NULL DEFAULT 0;
UPDATE players SET name_changed_at = created_at;
-- Set for good once a moderator hid one of the player's names: every later name waits for an approval of its own.
ALTER TABLE players ADD COLUMN name_bound SMALLINT NOT NULL DEFAULT 0;
UPDATE players SET name_bound = 1 WHERE name_decision = 'hidden';
-- Every name hidden for a player, whatever they were named since: none is listed for them again.
CREATE TABLE hidden_names (
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  PRIMARY KEY (player_id, name)
);
INSERT INTO hidden_names (player_id, name)
  SELECT id, name_decided_for FROM players WHERE name_decision = 'hidden' AND name_decided_for IS NOT NULL;
-- The review list: flagged names first, then by the last change, in one index read with its total. The
-- condition is the review query's own, word for word, so that it reads only these entries.
DROP INDEX players_name_flagged;
DROP INDEX players_name_undecided;
CREATE INDEX players_name_review ON players (name_flagged, name_changed_at, id)
  WHERE name_decided_for IS NULL OR name_decided_for <> first_name;
