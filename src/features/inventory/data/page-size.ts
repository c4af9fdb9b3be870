/** The one page size of the paged lists (items, stock, item movement). */
export const listPageSize = 100;
