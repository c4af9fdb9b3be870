/*
 * Draws the pieces of the ledger accounts page from props alone: nothing here loads or stores
 * data, and taps are handed back through callbacks. A row has its account's net balance worded and
 * coloured by a helper, then cuts that text apart so that the figure alone is forced left to right
 * inside the Arabic line. The totals row takes its two sums ready-made and does no subtraction.
 * The components are MobX observers, so they redraw when observable data they read changes.
 */
import Add from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { formatAmount } from '../../../../core/format/amount';
import { formatBalanceText } from '../../../../core/format/balance-text';
import { pairedDisplayName, type LookupItem } from '../../../../core/format/lookup';
import { ActionButton, LabelButton } from '../../../../core/ui/components/buttons';
import { Ltr } from '../../../../core/ui/components/direction';
import type { Account } from '../../domain/account';
import { tr } from '../../../../core/i18n/i18n';

/** The pinned account types as chips ("عام" first), then "+". */
export const AccountTypeChipsBar = observer(function AccountTypeChipsBar({
  types, selectedId, onChoose, onAdd,
}: { types: readonly LookupItem[]; selectedId: number; onChoose: (id: number) => void; onAdd: () => void }) {
  // Chips keep the order of `types`, so the caller decides which comes first. The key joins id and
  // index, which keeps it unique even if one id is listed twice. A `selectedId` that matches no
  // type leaves every chip unhighlighted.
  return (
    <div data-testid="type-chips" style={{ display: 'flex', alignItems: 'center', gap: 4, overflowX: 'auto', padding: '4px 0' }}>
      {types.map((t, i) => (
        <div key={`${t.id}-${i}`} data-testid="type-chip" data-selected={t.id === selectedId} data-type-id={t.id}>
          <LabelButton
            title={t.displayName}
            background={t.id === selectedId ? appColors.primary : undefined}
            color={t.id === selectedId ? appColors.secondary : undefined}
            onClick={() => onChoose(t.id)}
          />
        </div>
      ))}
      <ActionButton title="+" icon={<Add />} onClick={onAdd} />
    </div>
  );
});

/** Debits minus credits with "الرصيد" and the side word, green at zero or above, red below. */
function balanceLine(account: Account): { text: string; colour: string } {
  // The sign picks the colour: debit 300 and credit 500 give -200, so red; equal sides give 0,
  // which stays green.
  const balance = account.debit - account.credit;
  return { text: formatBalanceText(balance, tr, { withLabel: true }), colour: balance < 0 ? appDarkRed : appDarkGreen };
}

/** One account of the ledger accounts page: name, balance, type, use count and an add button. */
export const LedgerAccountRow = observer(function LedgerAccountRow({
  account, currencyName, onTap, onLongPress, onAdd,
}: { account: Account; currencyName: string; onTap: () => void; onLongPress: () => void; onAdd: () => void }) {
  const { text, colour } = balanceLine(account);
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Tells a held press from a tap. The timer sets it just before calling `onLongPress`, and the
  // click that the browser sends on release reads it, so that click does not call `onTap` as well.
  // The next press clears it.
  let long = false;
  const start = () => {
    long = false;
    // Half a second of holding counts as a long press; letting go or sliding off the button
    // earlier cancels it through `end`.
    timer = setTimeout(() => ((long = true), onLongPress()), 500);
  };
  // Serves both pointer up and pointer leave, which can follow one another in one press; clearing
  // a timer that has fired or is already cleared does nothing.
  const end = () => timer && clearTimeout(timer);
  // Formatted without its sign because it is looked up inside `text` next: both must spell the
  // figure the same way, so a change to either format has to keep them matching.
  const amount = formatAmount(Math.abs(account.debit - account.credit));
  // Splits the line into the words before the figure, the figure and the words after it. With a
  // figure of 3 characters found at index 7, the parts are 0 to 7, the amount itself, and 10 to
  // the end.
  const at = text.indexOf(amount);
  return (
    <div data-testid="ledger-account-row" data-account-id={account.id} style={{ position: 'relative', margin: '6px 8px', background: appColors.secondary, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,.2)' }}>
      <span style={{ position: 'absolute', top: 0, insetInlineStart: 0, background: appColors.primaryContainer, color: appColors.primary, fontSize: rf(11), padding: '0 6px', borderRadius: '8px 0 8px 0' }}>
        {pairedDisplayName(account.accountTypeArabicName, account.accountTypeEnglishName)}
      </span>
      <span data-testid="operations-count" style={{ position: 'absolute', top: 2, insetInlineEnd: 2, minWidth: 18, height: 18, borderRadius: 9, background: appColors.primary, color: appColors.onPrimary, fontSize: rf(11), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Ltr>{account.operationsCount}</Ltr>
      </span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => !long && onTap()}
          onPointerDown={start}
          onPointerUp={end}
          onPointerLeave={end}
          onContextMenu={(e) => e.preventDefault()}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: '18px 8px 8px', textAlign: 'start' }}
        >
          <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{account.displayName}</strong>
          <strong data-testid="ledger-account-balance" style={{ color: colour, fontSize: rf(16) }}>
            {text.slice(0, at)}
            <Ltr>{amount}</Ltr>
            {text.slice(at + amount.length)} {currencyName}
          </strong>
        </ButtonBase>
        <IconButton aria-label={tr('اضافة')} color="primary" onClick={onAdd} sx={{ m: 1, border: `1px solid ${appColors.primary}` }}>
          <Add />
        </IconButton>
      </div>
    </div>
  );
});

/** The cash box's totals: "اجمالي لك" with the debit total, "اجمالي عليك" with the credit total. */
export const LedgerTotalsRow = observer(function LedgerTotalsRow({ debit, credit, currencyName }: { debit: number; credit: number; currencyName: string }) {
  // `label` is passed untranslated and goes through `tr` here. The value is formatted without a
  // side word, since the label already names the side, and trimmed so that no outer space ends up
  // inside the left-to-right run.
  const group = (label: string, value: number, colour: string, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: colour, fontWeight: 700, fontSize: rf(16) }}>
      <span>{tr(label)}</span>
      <span>
        <Ltr>{formatBalanceText(value, tr, { withSideWord: false }).trim()}</Ltr> {currencyName}
      </span>
    </div>
  );
  // The colours belong to the columns, not to the values: a total of 0 keeps its green or red.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px' }}>
      {group('اجمالي لك', debit, appDarkGreen, 'total-owed')}
      {group('اجمالي عليك', credit, appDarkRed, 'total-owes')}
    </div>
  );
});
