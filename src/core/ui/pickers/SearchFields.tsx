/*
 * Draws two type-ahead fields, one for accounts and one for items, over a shared text input. Typed
 * text goes into a `TypeAheadState`, which waits for a pause, runs the search passed in by the
 * caller and publishes the suggestions. The input and both fields are observers, so they redraw
 * when that state changes. Choosing a suggestion fills the text and reports the option to the
 * caller, while a search without hits can lead to an add button instead.
 */
import Autocomplete from '@mui/material/Autocomplete';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useState, type Ref } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import type { Result } from '../../errors/result';
import { ActionButton } from '../components/buttons';
import { touchArea } from '../components/touch-area';
import { useCloseOnBack } from '../dialogs/close-on-back';
import { useOwned } from '../screen/hooks';
import { service } from '../../di/app-references';
import { PickerLinks } from './picker-links';
import type { SearchOption } from './search-result';
import { TypeAheadState } from './type-ahead';
import { tr } from '../../i18n/i18n';

/** The account search a picker runs: the typed text, the account types and whether they are the only ones searched. */
export type AccountSearch = (text: string, types: readonly number[], include: boolean) => Promise<Result<readonly SearchOption[]>>;
export type ItemSearch = (text: string) => Promise<Result<readonly SearchOption[]>>;

/** Cash boxes and stores: left out of an account search that names no types. */
export const DEFAULT_EXCLUDED_ACCOUNT_TYPES: readonly number[] = [3, 4];

interface TypeAheadInputProps {
  state: TypeAheadState;
  hint: string;
  enabled?: boolean;
  fill?: string;
  inputRef?: Ref<HTMLInputElement>;
  onSelected: (option: SearchOption) => void;
  /**
   * Gets text the user typed or cleared, not the name filled in by choosing a suggestion.
   */
  onText?: (text: string) => void;
}

/**
 * Controlled by `state`: the text and suggestions live there, while only focus and dismissal are
 * kept here. The options arrive already searched, so `filterOptions` passes them through
 * unchanged.
 */
const TypeAheadInput = observer(function TypeAheadInput({ state, hint, enabled = true, fill = appColors.secondary, inputRef, onSelected, onText }: TypeAheadInputProps) {
  const [focused, setFocused] = useState(false);
  // the suggestions closed by back stay closed until the text changes or the field is opened again
  const [dismissed, setDismissed] = useState(false);
  // All three must hold. With three suggestions and focus the list is open; back sets `dismissed`
  // and closes it although the field keeps its focus.
  const open = focused && !dismissed && state.options.length > 0;
  useCloseOnBack(open, () => setDismissed(true));
  return (
    <Autocomplete<SearchOption, false, false, true>
      freeSolo
      disabled={!enabled}
      options={state.options as SearchOption[]}
      filterOptions={(o) => o}
      getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
      isOptionEqualToValue={(a, b) => typeof b !== 'string' && a.id === b.id}
      getOptionKey={(o) => (typeof o === 'string' ? o : o.id)}
      inputValue={state.text}
      open={open}
      onOpen={() => {
        setFocused(true);
        setDismissed(false);
      }}
      onClose={() => setFocused(false)}
      onInputChange={(_, value, reason) => {
        // Autocomplete also reports text it sets itself, for example after a selection. Letting
        // that through would start a new search for the name just chosen.
        if (reason !== 'input' && reason !== 'clear') return;
        setDismissed(false);
        // Each edit restarts the 300 ms pause: "a" followed by "ab" within it searches only for
        // "ab". An empty text clears the suggestions at once without searching.
        state.setText(value);
        onText?.(value);
      }}
      onChange={(_, value) => {
        // With `freeSolo`, Enter can deliver the raw string and clearing delivers null; neither is
        // a chosen option with an id.
        if (!value || typeof value === 'string') return;
        // Runs before the callback, so a pending search is already cancelled and its late reply
        // cannot reopen the list.
        state.choose(value);
        onSelected(value);
      }}
      slotProps={{ listbox: { sx: { maxHeight: 320 } } }}
      renderInput={(params) => (
        <InputBase
          data-sized="design"
          ref={params.slotProps.input.ref}
          inputRef={inputRef}
          fullWidth
          placeholder={hint}
          disabled={params.disabled}
          inputProps={{ ...params.slotProps.htmlInput, 'aria-label': hint }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // Forgets the dismissal, so returning to the field can show the remaining suggestions
            // again.
            setDismissed(false);
          }}
          sx={{ ...touchArea, bgcolor: fill, color: appColors.primary, fontSize: rf(18), px: 1, border: '1px solid #9E9E9E', borderRadius: '3px', minHeight: rf(36) }}
        />
      )}
    />
  );
});

function useTypeAhead(search: (text: string) => Promise<Result<readonly SearchOption[]>>, initialText?: string): TypeAheadState {
  // Made once per mount, so it keeps the `search` and `initialText` of the first render.
  // `useOwned` disposes it after unmount, which cancels a waiting search.
  const state = useOwned(() => new TypeAheadState((t) => search(t), initialText ?? ''));
  return state;
}

export interface AccountSearchFieldProps {
  onSelected: (option: SearchOption) => void;
  search: AccountSearch;
  /**
   * Shown without being searched; suggestions start with the first edit.
   */
  initialText?: string;
  accountTypes?: readonly number[];
  /** true: only the listed types; false: every type but the listed ones. */
  include?: boolean;
  hint?: string;
  enabled?: boolean;
  fill?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Opens the add-account page with the typed name; `PickerLinks.addAccount` when not given. */
  onAdd?: (name: string) => void;
}

/** Chooses an account by typing part of its name; offers to add it when nothing matches. */
export const AccountSearchField = observer(function AccountSearchField({
  onSelected, search, initialText, accountTypes, include = false, hint, enabled = true, fill, inputRef, onAdd,
}: AccountSearchFieldProps) {
  // With neither prop given, the search gets `[3, 4]` and `include` false: every type except 3 and
  // 4.
  const types = accountTypes ?? DEFAULT_EXCLUDED_ACCOUNT_TYPES;
  const state = useTypeAhead((t) => search(t, types, include), initialText);
  // `PickerLinks` is looked up only on a click, and only when no `onAdd` was given.
  const add = () => (onAdd ? onAdd(state.text) : service(PickerLinks).addAccount(state.text));
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <TypeAheadInput state={state} hint={hint ?? tr('اسم الحساب')} enabled={enabled} fill={fill} inputRef={inputRef} onSelected={onSelected} />
      {state.offersAdd ? <ActionButton fullWidth title={tr('الاسم غير موجود انقر للاضافة')} onClick={add} /> : null}
      {state.status === 'failed' && state.text !== '' ? <ActionButton fullWidth title={tr('اضافة حساب')} onClick={add} /> : null}
    </div>
  );
});

export interface ItemSearchFieldProps {
  onSelected: (option: SearchOption) => void;
  search: ItemSearch;
  onTextChanged?: (text: string) => void;
  /** Offer "اضافة صنف جديد" when nothing matches. */
  allowAdd?: boolean;
  initialText?: string;
  onAdd?: (name: string) => void;
}

/**
 * Unlike the account field, it offers adding only when `allowAdd` is set, and a search that throws
 * shows its error text instead of an add button.
 */
export const ItemSearchField = observer(function ItemSearchField({
  onSelected, search, onTextChanged, allowAdd = false, initialText, onAdd,
}: ItemSearchFieldProps) {
  const state = useTypeAhead(search, initialText);
  const add = () => (onAdd ? onAdd(state.text) : service(PickerLinks).addItem(state.text));
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <TypeAheadInput state={state} hint={tr('اسم الصنف')} onSelected={onSelected} onText={onTextChanged} />
      {state.offersAdd && allowAdd ? (
        <ActionButton fullWidth title={tr('اضافة صنف جديد')} background={appColors.primary} color={appColors.secondary} onClick={add} />
      ) : null}
      {state.status === 'failed' ? <div role="alert" style={{ color: appColors.primary, padding: 8 }}>{`Error: ${state.errorText}`}</div> : null}
    </div>
  );
});
