import { lazy, Suspense, useState } from 'react';
import type { Country } from './dial-prefix';

/** The picker and its countries' names and dialling codes load the first time it opens. */
const CountryPicker = lazy(() => import('./CountryPicker').then((m) => ({ default: m.CountryPicker })));

/** The country picker, loaded on first opening: the sign-in page starts without the phone metadata. */
export function LazyCountryPicker(props: { open: boolean; onClose: () => void; onSelect: (country: Country) => void }) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <CountryPicker {...props} />
    </Suspense>
  );
}
