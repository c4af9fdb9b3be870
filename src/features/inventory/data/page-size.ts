/** The one page size of the paged lists (items, stock, item movement). */
export { listPageSize } from '../../../core/database/list-page-size';
