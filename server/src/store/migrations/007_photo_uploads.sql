-- Each player's photo uploads in the hour that began with photo_window_at: a few an hour are taken, the rest
-- refused until the hour is over. A player's superseded uploads lose their picture, so the count is kept here.
ALTER TABLE players ADD COLUMN photo_window_at BIGINT NOT NULL DEFAULT 0;
ALTER TABLE players ADD COLUMN photo_window_count INTEGER NOT NULL DEFAULT 0;
