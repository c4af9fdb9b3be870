import { service } from '../../../core/di/app-references';
import type { AccountSearch } from '../../../core/ui/pickers/SearchFields';
import { SearchAccountsUseCase } from '../domain/usecases/lookup-use-cases';

/** The search of every account picker: the accounts whose name holds the typed text. */
export const accountSearch: AccountSearch = (text, types, include) => service(SearchAccountsUseCase).call(text, types, include);
