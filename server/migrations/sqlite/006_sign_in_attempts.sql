-- Sign-in and registration attempts per client address, counted in fixed windows, so every
-- process of one store counts against the same limit.
CREATE TABLE sign_in_attempts (
  key          TEXT    PRIMARY KEY,
  window_start INTEGER NOT NULL,
  attempts     INTEGER NOT NULL
);
CREATE INDEX sign_in_attempts_by_window ON sign_in_attempts (window_start);
