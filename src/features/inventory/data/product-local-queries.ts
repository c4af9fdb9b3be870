import type { DatabaseManager } from '../../../core/database/database-manager';
import type { SqlValue } from '../../../core/database/driver';
import { PageCursors, readFilteredPage } from '../../../core/database/page-cursors';
import { containsPattern, LIKE_ESCAPE } from '../../../core/database/like';
import { EmptyResultException, LocalQueryException } from '../../../core/errors/exceptions';
import { ProductModel } from './models/product';
import { SearchResultModel } from './models/search-result';
import { listPageSize } from '../../../core/database/list-page-size';

/**
 * The item list: one page of items with their unit, group, currency and total stock over all
 * stores (0 without stock rows). The total is summed only for the rows of the page, so a deep page
 * costs no more sums than the first. Items read this way carry their notes, so an edit made from
 * the list writes them back unchanged.
 */
const PRODUCTS_SELECT =
  'SELECT products.id, products.name, units.arabic_name AS unit_arabic_name, ' +
  'units.english_name AS unit_english_name, categories.arabic_name AS categorey_arabic_name, ' +
  'categories.english_name AS categorey_english_name, products.category_id, products.currency_id, ' +
  'products.unit_id, products.cost_price, products.selling_price, ' +
  'currency.arabic_name AS currency_arabic_name, currency.english_name AS currency_english_name, ' +
  'products.bar_code, products.has_expir_date, products.expir_date, products.add_date, products.notes, ' +
  '(SELECT COALESCE(SUM(inventory.quantity), 0) FROM inventory WHERE inventory.product_id = products.id) AS quantity ' +
  'FROM products ' +
  'JOIN units ON products.unit_id = units.id ' +
  'JOIN categories ON products.category_id = categories.id ' +
  'JOIN currency ON products.currency_id = currency.id';

/** The item list and the item search in the local books. */
export class ProductLookupsLocalDataSource {
  private readonly cursors = new PageCursors();

  constructor(private readonly db: DatabaseManager) {}

  getProducts(id: number | null | undefined, offset = 0): Promise<ProductModel[]> {
    return queryProducts(this.db, id, offset, this.cursors);
  }

  searchProducts(text: string): Promise<SearchResultModel[]> {
    return searchProductsByName(this.db, text);
  }
}

/**
 * One page of items, or the one item with `id`. No row at all (a page past the last) is an empty
 * result. The page right after the one read last (as `cursors` keep it) continues after its last id.
 */
export async function queryProducts(
  db: DatabaseManager,
  id: number | null | undefined,
  offset: number,
  cursors: PageCursors,
): Promise<ProductModel[]> {
  const args: SqlValue[] = [];
  const conditions: string[] = [];
  if (id !== null && id !== undefined) {
    conditions.push('products.id = ?');
    args.push(id);
  }
  const build = (where: string) => `${PRODUCTS_SELECT}${where ? ` WHERE ${where}` : ''} ORDER BY products.id LIMIT ${listPageSize} OFFSET ?`;
  let rows: Record<string, unknown>[];
  try {
    rows = await readFilteredPage(cursors, await db.getDatabase(), {
      conditions, args, offset, sort: ['products.id'], sortResult: ['id'], order: 'asc', build,
    });
  } catch (e) {
    throw new LocalQueryException(e);
  }
  if (rows.length === 0) throw new EmptyResultException();
  try {
    return rows.map((r) => ProductModel.fromJson(r));
  } catch (e) {
    throw new LocalQueryException(e);
  }
}

/** At most 10 items whose name contains `text` anywhere (a bound value, matched literally). */
export async function searchProductsByName(db: DatabaseManager, text: string): Promise<SearchResultModel[]> {
  const rows = await db.runInTransaction((tx) =>
    tx.query(`SELECT id, name FROM products WHERE name LIKE ? ${LIKE_ESCAPE} LIMIT 10`, [containsPattern(text)]),
  );
  return rows.map((r) => SearchResultModel.fromJson(r));
}
