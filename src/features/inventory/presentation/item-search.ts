import { service } from '../../../core/di/app-references';
import { UnknownFailure } from '../../../core/errors/failures';
import { fail, ok } from '../../../core/errors/result';
import type { ItemSearch } from '../../../core/ui/pickers/SearchFields';
import { SearchProductsUseCase } from '../domain/use-cases';

/** The search of every item picker: a failed search offers nothing and says nothing. */
export const itemSearch: ItemSearch = async (text) => {
  const r = await service(SearchProductsUseCase).call(text);
  return r.ok ? ok(r.value) : fail(new UnknownFailure());
};
