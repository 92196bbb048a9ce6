-- Full-text search of product names and descriptions. Each product carries its own search
-- document, a stored generated column, so every write of a name or description keeps it in step.
-- Names weigh A, descriptions (their tags removed) B. The 'simple' configuration folds case and
-- does no stemming, as the SQLite index; unaccent folds the accents, in documents and queries alike.

CREATE EXTENSION IF NOT EXISTS unaccent;

-- unaccent() is only STABLE (its dictionary could change); naming the dictionary makes a fold
-- that a generated column and an index may use.
CREATE FUNCTION search_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  AS $$ SELECT public.unaccent('public.unaccent'::regdictionary, $1) $$;

ALTER TABLE products ADD COLUMN search_document tsvector GENERATED ALWAYS AS (
  setweight(to_tsvector('simple'::regconfig, search_fold(name)), 'A') ||
  setweight(to_tsvector('simple'::regconfig, search_fold(regexp_replace(description, '<[^>]*>', ' ', 'g'))), 'B')
) STORED;

CREATE INDEX products_search ON products USING gin (search_document);
