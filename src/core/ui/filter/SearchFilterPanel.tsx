/*
 * Lets the user set up a document search and hands the finished filter to the caller on the show
 * button. The choices live in one `SearchFilterState`, whose mode decides which inputs appear and
 * which values enter the filter; the panel itself keeps only the flag for an unreadable number.
 * Changing the mode or refreshing raises `pickerGeneration`, the account field's key, so React
 * rebuilds that field instead of keeping its old text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appColors } from '../../theme/colors';
import { currentLanguage } from '../../i18n/current-language';
import { ActionButton } from '../components/buttons';
import { LabeledDropdown } from '../fields/dropdowns';
import { RequiredTextField } from '../fields/text-fields';
import { AccountSearchField, type AccountSearch } from '../pickers/SearchFields';
import { useOwned } from '../screen/hooks';
import { DateRangeRow } from './filter-parts';
import { SearchFilterState, type SearchFilter } from './search-filter-state';
import { tr } from '../../i18n/i18n';

export interface SearchFilterPanelProps {
  onSearch: (filter: SearchFilter) => void;
  onRefresh: () => void;
  /** The word naming the document number, already translated ("سند", "الفاتورة"). */
  label: string;
  accountSearch: AccountSearch;
}

/** The filter block of the document lists: by beneficiary and dates, or by number. */
export const SearchFilterPanel = observer(function SearchFilterPanel({ onSearch, onRefresh, label, accountSearch }: SearchFilterPanelProps) {
  const state = useOwned(() => new SearchFilterState());
  const [badNumber, setBadNumber] = useState(false);
  // Any change of the number text, including the clearing done by a refresh, removes the error.
  // Pressing show again on the same bad text leaves it in place.
  useEffect(() => state.numberText.addListener(() => setBadNumber(false)), [state]);
  const arabic = currentLanguage.code === 'ar';
  // The ids are the `SearchMode` values, so the dropdown's selection can be passed to and from the
  // state directly.
  const modes = [
    { id: 0, name: arabic ? 'اسم المستفيد' : 'Beneficiary Name' },
    { id: 1, name: label },
  ];
  return (
    <section data-testid="search-filter" style={{ background: appColors.primaryContainer, padding: 8, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LabeledDropdown
        label={arabic ? 'عنصر البحث' : 'Search item'}
        selectedId={state.mode}
        items={modes}
        onChange={(item) => state.setMode(item.id === 1 ? 1 : 0)}
      />
      {state.mode === 0 ? (
        <AccountSearchField
          key={state.pickerGeneration}
          search={accountSearch}
          include={false}
          onSelected={(o) => state.chooseAccount(o.id)}
        />
      ) : (
        <div>
          <RequiredTextField controller={state.numberText} hint={`${tr('ادخل رقم')} ${label}`} digits />
          {badNumber ? <div role="alert" style={{ color: '#B00020' }}>{`${tr('ادخل رقم')} ${label}`}</div> : null}
        </div>
      )}
      {state.mode === 0 ? (
        <DateRangeRow from={state.from} to={state.to} onFrom={(d) => state.setFrom(d)} onTo={(d) => state.setTo(d)} />
      ) : null}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <ActionButton
            fullWidth
            title={tr('عرض')}
            background={appColors.primary}
            color={appColors.secondary}
            onClick={() => {
              // Null comes only from number mode with text that is not a whole number. Empty text
              // is accepted there: "" gives a filter with all four keys null and `onSearch` runs,
              // while "abc" shows the error and no search starts.
              const filter = state.buildFilter();
              if (filter) onSearch(filter);
              else setBadNumber(true);
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ActionButton
            fullWidth
            title={arabic ? 'تحديث' : 'Refresh'}
            background={appColors.secondary}
            onClick={() => {
              // The state is reset before the caller is told, so a handler that re-renders the
              // panel finds it already in beneficiary mode. The chosen dates survive, and
              // `onSearch` is not called.
              state.refresh();
              onRefresh();
            }}
          />
        </div>
      </div>
    </section>
  );
});
