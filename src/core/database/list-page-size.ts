/**
 * The one page size of every paged local list (LIMIT of the query); the screens step their
 * paging offsets by it.
 */
export const listPageSize = 100;
