/** What other features use of the inventory. */
export { Product } from './data/models/product';
export { GetProductsUseCase, SearchProductsUseCase } from './domain/use-cases';
