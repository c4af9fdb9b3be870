/*
 * Shows a searchable list of countries in a bottom sheet and reports the one tapped. The interface
 * language selects the full list, the query narrows it, and a tap hands the whole `Country` to
 * `onSelect`. Whether the sheet is open belongs to the parent; only the query is state of this
 * component.
 */
import SearchIcon from '@mui/icons-material/Search';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { appColors } from '../../../../core/theme/colors';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { Ltr } from '../../../../core/ui/components/direction';
import { countryList, filterCountries } from './countries';
import { useCloseOnBack } from '../../../../core/ui/dialogs/close-on-back';
import { type Country } from './dial-prefix';

/**
 * The parent owns `open`: both callbacks merely report, and the sheet stays up until the parent
 * passes `open` as false.
 */
export interface CountryPickerProps {
  open: boolean;
  onClose: () => void;
  onSelect: (country: Country) => void;
}

/** The country picker in a bottom sheet: flags, names in the interface language, dialling codes. */
export const CountryPicker = observer(function CountryPicker({ open, onClose, onSelect }: CountryPickerProps) {
  useCloseOnBack(open, onClose);
  const { t, language } = useAppTranslation();
  const [query, setQuery] = useState('');
  // `countryList` caches one sorted array per language, so `all` keeps its identity between
  // renders and the filter below reruns only for a new language or query.
  const all = useMemo(() => countryList(language), [language]);
  // A leading "+" or "00" is dropped before matching, so "+96" and "0096" both find the dialling
  // codes that start with 96; a blank query gives the full list.
  const shown = useMemo(() => filterCountries(all, query), [all, query]);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { height: '70vh', borderRadius: '16px 16px 0 0' } } }}
    >
      <div data-testid="country-picker" style={{ padding: 12, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
        <TextField
          label={t('بحث')}
          placeholder={t('ابداء بالكتابة للبحث')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          size="small"
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        <List dense sx={{ overflowY: 'auto', flex: 1, mt: 1 }}>
          {shown.map((c) => (
            <ListItemButton
              key={c.code}
              data-country={c.code}
              onClick={() => {
                // `onClose` is not called after a choice, so the parent's `onSelect` has to close
                // the sheet itself.
                onSelect(c);
                // The component stays mounted while the sheet is closed, so without this the next
                // opening would still be filtered by the old query.
                setQuery('');
              }}
              sx={{ gap: 1.5 }}
            >
              <span aria-hidden style={{ fontSize: 22 }}>{c.flag}</span>
              <span style={{ flex: 1, fontWeight: 600 }}>{c.name}</span>
              <span style={{ color: appColors.primary, fontWeight: 700 }}>
                <Ltr>+{c.dialCode}</Ltr>
              </span>
            </ListItemButton>
          ))}
        </List>
      </div>
    </Drawer>
  );
});
