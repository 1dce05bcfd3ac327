-- The sliding puzzle is ranked per board size: a 3 x 3 board is no match for a 4 x 4 one.
-- puzzle_size is 3 or 4 for the sliding puzzle and 0 for the games without sizes; scores filed
-- before sizes were told were 4 x 4 games (the default size), and keep NULL in scores.
ALTER TABLE scores ADD COLUMN puzzle_size INTEGER;

CREATE TABLE best_scores_sized (
  game TEXT NOT NULL,
  puzzle_size INTEGER NOT NULL,
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  moves INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  puzzle_name TEXT NOT NULL,
  filed_at BIGINT NOT NULL,
  PRIMARY KEY (game, puzzle_size, player_id)
);
INSERT INTO best_scores_sized (game, puzzle_size, player_id, moves, duration, puzzle_name, filed_at)
  SELECT game, CASE WHEN game = 'slidingpuzzle' THEN 4 ELSE 0 END, player_id, moves, duration, puzzle_name, filed_at
  FROM best_scores;
DROP TABLE best_scores;
ALTER TABLE best_scores_sized RENAME TO best_scores;
CREATE INDEX best_rank ON best_scores (game, puzzle_size, duration, moves, filed_at);
-- The player index went with the old table: deletions cascade through it.
CREATE INDEX best_scores_player ON best_scores (player_id);
