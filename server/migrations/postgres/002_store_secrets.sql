-- Secrets the store makes for itself at first start and keeps with its data, so every process on
-- this database uses the same one (the payment salt key when no setting gives it).
CREATE TABLE store_secrets (
  name       TEXT PRIMARY KEY,
  value      TEXT NOT NULL,
  created_at TEXT COLLATE "C" NOT NULL
);
