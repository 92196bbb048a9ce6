-- Full-text index of product names and descriptions for product search. Case and accents are
-- folded by the tokenizer, for the index and the query alike; prefix indexes make the last,
-- half-typed word of a query cheap. The triggers keep it in step with every catalogue write.

CREATE VIRTUAL TABLE products_fts USING fts5(
  name,
  description,
  content = 'products',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);

CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts (rowid, name, description) VALUES (new.id, new.name, new.description);
END;

CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, name, description)
    VALUES ('delete', old.id, old.name, old.description);
END;

CREATE TRIGGER products_fts_update AFTER UPDATE OF name, description ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, name, description)
    VALUES ('delete', old.id, old.name, old.description);
  INSERT INTO products_fts (rowid, name, description) VALUES (new.id, new.name, new.description);
END;

INSERT INTO products_fts (products_fts) VALUES ('rebuild');
