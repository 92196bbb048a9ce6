-- Stock moves with every order. Moving the one catalogue_version row for it made every order
-- wait on that row, in the middle of its product locks. Stock now moves a sequence, which takes
-- no row lock; catalogue_version moves for the rest of the catalogue only. Readers follow both.

CREATE SEQUENCE stock_version;

CREATE FUNCTION stock_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM nextval('stock_version');
  RETURN NULL;
END $$;

DROP TRIGGER products_changed ON products;
CREATE TRIGGER products_changed AFTER INSERT OR DELETE OR TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER products_described AFTER UPDATE OF
    id, name, description, price, sale_price, tax, tax_type, discount, discount_type, unit, capacity,
    daily_needs, popularity_count, is_featured, view_count, maximum_order_quantity, wishlist_count,
    status, created_at
  ON products FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER products_stock_changed AFTER UPDATE OF total_stock, updated_at ON products
  FOR EACH STATEMENT EXECUTE FUNCTION stock_changed();
