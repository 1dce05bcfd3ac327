-- Scores become a log in the order they are filed, keyed by their id (which grows with time) and with no
-- index by player: each new score lands on the last page of the table and of its key, which the scores filed
-- together share, instead of on a page of a per-player index picked at random (the largest share of what a
-- score wrote once the table had grown). A player's scores are found by reading the log: only deletions and
-- the moderation page's counts do that.
-- The best-per-player rows are keyed by player first (the rows of one player together, in the table's own
-- tree on SQLite), which deletions and a pending photo's games look up.
CREATE TABLE scores_log (
  id TEXT PRIMARY KEY,
  player_id TEXT NOT NULL,
  game TEXT NOT NULL,
  moves INTEGER,
  duration INTEGER NOT NULL,
  puzzle_name TEXT NOT NULL,
  numbers TEXT,
  puzzle_size INTEGER,
  filed_at BIGINT NOT NULL
);
INSERT INTO scores_log (id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at)
  SELECT id, player_id, game, moves, duration, puzzle_name, numbers, puzzle_size, filed_at FROM scores ORDER BY filed_at;
DROP TABLE scores;
ALTER TABLE scores_log RENAME TO scores;

CREATE TABLE best_by_player (
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  game TEXT NOT NULL,
  puzzle_size INTEGER NOT NULL,
  moves INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  puzzle_name TEXT NOT NULL,
  filed_at BIGINT NOT NULL,
  PRIMARY KEY (player_id, game, puzzle_size)
) WITHOUT ROWID;
INSERT INTO best_by_player (player_id, game, puzzle_size, moves, duration, puzzle_name, filed_at)
  SELECT player_id, game, puzzle_size, moves, duration, puzzle_name, filed_at FROM best_scores;
-- best_scores_player goes with the old table: the key now starts with the player.
DROP TABLE best_scores;
ALTER TABLE best_by_player RENAME TO best_scores;
CREATE INDEX best_rank ON best_scores (game, puzzle_size, duration, moves, filed_at);
