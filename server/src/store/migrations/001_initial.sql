-- Players, their photos and scores. Times are milliseconds since 1970, except photos.created_at and the
-- filed_at columns: microseconds, strictly increasing within one server, so that they order uploads and ties.
CREATE TABLE players (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  email TEXT NOT NULL,
  location TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  last_active_at BIGINT NOT NULL
);
CREATE INDEX players_last_active ON players (last_active_at);

CREATE TABLE photos (
  id TEXT PRIMARY KEY,
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at BIGINT NOT NULL,
  decided_at BIGINT,
  jpeg BYTEA NOT NULL
);
CREATE INDEX photos_player ON photos (player_id, created_at);
CREATE INDEX photos_status ON photos (status, created_at);

CREATE TABLE scores (
  id TEXT PRIMARY KEY,
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  game TEXT NOT NULL,
  moves INTEGER,
  duration INTEGER NOT NULL,
  puzzle_name TEXT NOT NULL,
  numbers TEXT,
  filed_at BIGINT NOT NULL
);
CREATE INDEX scores_player ON scores (player_id);

-- One row per player and game: their best score. The top list reads this through best_rank and never scans scores.
CREATE TABLE best_scores (
  game TEXT NOT NULL,
  player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  moves INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  puzzle_name TEXT NOT NULL,
  filed_at BIGINT NOT NULL,
  PRIMARY KEY (game, player_id)
);
CREATE INDEX best_rank ON best_scores (game, duration, moves, filed_at);

-- Bumped in the same transaction as every change that can alter a game's top list,
-- so that each server instance can tell whether its cached list is still current.
CREATE TABLE list_versions (
  game TEXT PRIMARY KEY,
  version BIGINT NOT NULL
);
INSERT INTO list_versions (game, version) VALUES ('slidingpuzzle', 0), ('memorygame', 0), ('wordgame', 0);

-- Moderation decisions and deletions, without personal data.
CREATE TABLE audit_log (
  id TEXT PRIMARY KEY,
  at BIGINT NOT NULL,
  action TEXT NOT NULL,
  photo_id TEXT,
  count INTEGER NOT NULL
);
CREATE INDEX audit_at ON audit_log (at);
