-- Deleting a player cascades into every table that names it, and the moderation list reads a player's games:
-- each such table needs an index that starts with the player, or every deletion scans it.
CREATE INDEX best_scores_player ON best_scores (player_id);
