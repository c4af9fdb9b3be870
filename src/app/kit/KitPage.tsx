/*
 * Puts the app's shared dialogs, pickers, fields, tables and navigation pieces on one long page,
 * split into sections that carry test ids. Widget callbacks mostly report through `note`, which
 * files a string under a key in `log`, and `Out` elements print those strings back so a test can
 * read what happened. Real records come in through the `data` prop; when it is null the page still
 * renders, with searches that find nothing and a placeholder where the currency list would be.
 * Typed text lives in the controllers of `KitViewState`, while dates, counters and loaded lists
 * are React state. The last section pushes a small details page and prints the value it hands
 * back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Inventory2 from '@mui/icons-material/Inventory2';
import Home from '@mui/icons-material/Home';
import Settings from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { currentLanguage } from '../../core/i18n/current-language';
import { DuplicateFailure, EmptyFailure, OfflineFailure } from '../../core/errors/failures';
import type { DropdownItem } from '../../core/format/lookup';
import { formatAmount } from '../../core/format/amount';
import { formatDate, formatDateTime } from '../../core/format/dates';
import { ActionButton, IconChoiceButton, LabelButton, MenuGridTile, NavBarItem, TappableListRow } from '../../core/ui/components/buttons';
import { Ltr, FlipInRtl } from '../../core/ui/components/direction';
import { FormCard, LoadingIndicator, LogoHeader, PageBody, ProgressPlaceholder } from '../../core/ui/components/frames';
import { LookupEditorForm } from '../../core/ui/components/LookupEditorForm';
import { AdsCarousel, BalanceTileSkeleton, ProfileAvatar } from '../../core/ui/components/pictures';
import { BorderedTable, SectionTitle, TableDataCell } from '../../core/ui/components/tables';
import { DateButton, DateField } from '../../core/ui/fields/date-fields';
import { CurrencyDropdown, FundDropdown, LabeledDropdown } from '../../core/ui/fields/dropdowns';
import { AppForm } from '../../core/ui/fields/form';
import { FormState } from '../../core/ui/fields/form-state';
import { AmountField, AppTextField, LabeledFieldRow, ValidatedTextField } from '../../core/ui/fields/text-fields';
import { VerificationCodeField } from '../../core/ui/fields/VerificationCodeField';
import { SearchFilterPanel } from '../../core/ui/filter/SearchFilterPanel';
import type { SearchFilter } from '../../core/ui/filter/search-filter-state';
import { AccountSearchField, ItemSearchField } from '../../core/ui/pickers/SearchFields';
import { useViewState } from '../../core/ui/screen/hooks';
import { ScreenViewState } from '../../core/ui/screen/view-state';
import { appNavigator, uiPresenter } from '../../core/navigation/app-navigation';
import { appColors } from '../../core/theme/colors';
import { setAppLanguage, tr } from '../../core/i18n/i18n';
import { languageTexts } from '../translations/language-texts';
import type { KitData } from './kit-data';

/**
 * Holds the text controllers of the page's input fields, so typed text outlives a re-render and
 * the handlers can read the current value when they run. The first three feed the fields inside
 * the validated form; phone, password, code and the lookup texts belong to fields outside it.
 */
class KitViewState extends ScreenViewState {
  readonly required = this.text();
  /**
   * Bound twice: to the optional note row of the form and to the disabled field at the end of that
   * section, so both work on the same text.
   */
  readonly plain = this.text();
  readonly amount = this.text();
  readonly phone = this.text();
  readonly password = this.text();
  readonly code = this.text();
  /**
   * The lookup editor starts filled in, as if a stored record were open. With these texts
   * untouched, the update handler notes "update " plus the name below, and the delete handler
   * notes "delete 1".
   */
  readonly lookupId = this.text('1');
  readonly lookupName = this.text('دينار');
  readonly lookupForeign = this.text();
}

/**
 * Wraps one group of samples under a heading. The `testId` lands on the section element, so a test
 * can limit its search to that group, which matters because some captions appear in more than one
 * group.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 18 }}>
      <SectionTitle title={title} />
      {children}
    </section>
  );
}

/**
 * Shared by several flex rows. `as const` keeps 'wrap' a literal type; widened to `string`, the
 * object would no longer fit the `style` prop's type.
 */
const row = { display: 'flex', flexWrap: 'wrap' as const, gap: 8, alignItems: 'center' };

/** Output line the browser tests read. */
function Out({ id, children }: { id: string; children: ReactNode }) {
  // `id` becomes the `data-testid`, not the DOM id. Callers pass `log.x ?? ''`, so the element is
  // present but empty until its event has happened, and a test can tell "nothing yet" from a
  // reported value.
  return <output data-testid={id} style={{ color: appColors.primary, fontWeight: 700 }}>{children}</output>;
}

/**
 * Turns a filter into one line of text. The two dates are replaced after the spread so they
 * overwrite the raw `Date` values, which JSON would write as UTC: local midnight of 10 May at
 * UTC+3 would come out as 9 May 21:00. An unset date becomes null instead of undefined, so its key
 * stays in the text.
 */
const filterText = (f: SearchFilter) =>
  JSON.stringify({ ...f, from: f.from ? formatDate(f.from) : null, to: f.to ? formatDate(f.to) : null });

/**
 * `data` may be null, and the branches on it below keep the page usable in that case: pickers get
 * `noDb`, the fund list is left out and adding a customer does nothing. As an observer, the
 * component re-renders when MobX state it read while rendering changes.
 */
export const KitPage = observer(function KitPage({ data }: { data: KitData | null }) {
  const vs = useViewState(() => new KitViewState());
  // The initialiser function makes one FormState that later renders reuse. `AppForm` and the save
  // button's `form.validate()` must see the same instance, otherwise the button would validate a
  // form that holds no fields.
  const [form] = useState(() => new FormState());
  const [log, setLog] = useState<Record<string, string>>({});
  // Merges one entry and keeps the rest; a repeated key is overwritten, so an output shows the
  // latest event. The updater form is needed because some callers run long after their render,
  // such as when a confirm dialog is answered. Spreading the `log` they captured would drop
  // entries noted in between; this way, noting 'item' after 'account' leaves both.
  const note = (key: string, value: string) => setLog((l) => ({ ...l, [key]: value }));
  // Shown on the button and in its output, and also passed to the details page as `n`: after three
  // clicks, accepting there brings back "picked 3".
  const [count, setCount] = useState(0);
  const [currencies, setCurrencies] = useState<DropdownItem[]>([]);
  const [funds, setFunds] = useState<DropdownItem[]>([]);
  // Null means no currency has been chosen yet; the choice is stored by id, not by position in the
  // list.
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  const [mode, setMode] = useState(1);
  // Months count from zero, so this is 10 May 2024, 14:30 local time. The fixed start makes the
  // printed date and time predictable, which the current time would not be.
  const [fieldDate, setFieldDate] = useState(() => new Date(2024, 4, 10, 14, 30));
  // Starts empty, unlike the field's date: until a day is picked the button shows a dash and its
  // output stays blank.
  const [buttonDate, setButtonDate] = useState<Date | null>(null);
  // Used as the React key of the account picker. Changing it makes React discard that picker and
  // mount a new one, with none of the old one's internal state.
  const [pickerKey, setPickerKey] = useState(0);
  // Runs when the account picker asks to add a name. The order is: loading dialog, insert, dismiss
  // the dialog, then report the outcome. The outcome arrives as a result object, where `ok`
  // decides between the failure message and the success path.
  const addCustomer = async (name: string) => {
    if (!data) return;
    uiPresenter.showLoadingDialog();
    const r = await data.addCustomer(name);
    // Comes before the check of the result, so the success and failure paths both dismiss the
    // loading dialog first and then show their own message.
    uiPresenter.back();
    // A failed add leaves early: nothing is noted under 'added' and the picker keeps its key, so
    // it is not remounted.
    if (!r.ok) return uiPresenter.showFailure(r.failure);
    note('added', name);
    // Remounts the account picker after a successful add, for example from key 0 to 1, so it
    // starts afresh instead of keeping the search that led to the add.
    setPickerKey((k) => k + 1);
    uiPresenter.showSuccessMessage();
  };

  // Loads both dropdown lists after the first render and again if `data` is replaced. The two
  // requests run side by side, so one failing does not hold back the other.
  useEffect(() => {
    if (!data) return;
    // The second argument handles a rejected load by falling back to an empty list, so the
    // dropdown still renders, with nothing to choose.
    void data.currencies().then(setCurrencies, () => setCurrencies([]));
    void data.funds().then(setFunds, () => setFunds([]));
  }, [data]);

  // Shows a dialog for a set time with no work behind it, so its look can be checked. The samples
  // use 2500 ms for loading and 1500 ms for printing.
  const busyFor = (ms: number, printing = false) => {
    if (printing) uiPresenter.showPrintingDialog();
    else uiPresenter.showLoadingDialog();
    // The call returns at once and the timer dismisses the dialog later. Both kinds of dialog are
    // closed by the same `back()`.
    setTimeout(() => uiPresenter.back(), ms);
  };

  // Stands in for the searches when there is no `data`. It ignores its arguments and answers as a
  // successful search with no matches, so the pickers take their normal path instead of an error
  // one. `as const` keeps `ok` the literal `true`, which the result type needs to tell success
  // from failure.
  const noDb = () => Promise.resolve({ ok: true as const, value: [] });

  // In the header, the English button waits for its texts to load before switching, so the page is
  // not set to English without them; the Arabic button switches straight away. `KitDetailsPage` is
  // declared further down as a `const`, which works because it is read only inside a click
  // handler, after the module has finished loading.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: appColors.scaffold }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' }}>
        <ProfileAvatar />
        <h1 style={{ margin: 0, color: appColors.primary, fontSize: 22, flex: 1 }}>{tr('الرئيسية')} · UI kit</h1>
        <ActionButton title="العربية" onClick={() => setAppLanguage('ar')} background={currentLanguage.code === 'ar' ? appColors.primary : undefined} color={currentLanguage.code === 'ar' ? '#fff' : undefined} />
        <ActionButton title="English" onClick={() => void languageTexts.load('en').then(() => setAppLanguage('en'))} background={currentLanguage.code === 'en' ? appColors.primary : undefined} color={currentLanguage.code === 'en' ? '#fff' : undefined} />
      </header>
      <PageBody>
        <div style={{ padding: 12, maxWidth: 760, margin: '0 auto' }}>
          <Section title={tr('التقارير')} testId="kit-dialogs">
            <div style={row}>
              <ActionButton title="loading" onClick={() => busyFor(2500)} />
              <ActionButton title={tr('جاري الطباعة...')} onClick={() => busyFor(1500, true)} />
              <ActionButton title="success" onClick={() => uiPresenter.showSuccessMessage()} />
              <ActionButton title={tr('خطأ بالعملية')} onClick={() => uiPresenter.showFailure(new DuplicateFailure())} />
              <ActionButton title={tr('القيمة فارغة')} onClick={() => uiPresenter.showFailure(new EmptyFailure())} />
              <ActionButton title={tr('لا يوجد اتصال بالإنترنت')} onClick={() => uiPresenter.showFailure(new OfflineFailure())} />
              <ActionButton
                title={tr('حذف')}
                background={appColors.deleteRed}
                color="#fff"
                onClick={() => void uiPresenter.confirm(tr('هل تريد الحذف'), { title: tr('حذف العنصر ') }).then((r) => note('confirm', String(r)))}
              />
              <ActionButton title={tr('تم استعادة النسخة')} onClick={() => void uiPresenter.showSuccessDialog(tr('تمت علمية الاستعاده بنجاح يجب الان اعاده تشغيل التطبيق'), tr('تم استعادة النسخة')).then((r) => note('successDialog', String(r)))} />
            </div>
            <div style={row}>
              <ActionButton title={`+1 (${count})`} onClick={() => setCount((c) => c + 1)} />
              <Out id="count">{count}</Out>
              <Out id="confirm-result">{log.confirm ?? ''}</Out>
            </div>
          </Section>

          <Section title={tr('الحسابات')} testId="kit-pickers">
            <AccountSearchField
              key={pickerKey}
              search={data ? (t, types, include) => data.searchAccounts(t, types, include) : noDb}
              onSelected={(o) => note('account', `${o.id}:${o.name}`)}
              onAdd={(name) => void addCustomer(name)}
            />
            <Out id="picked-account">{log.account ?? ''}</Out>
            <Out id="added-account">{log.added ?? ''}</Out>
            <ItemSearchField allowAdd search={data ? (t) => data.searchItems(t) : noDb} onSelected={(o) => note('item', o.name)} onAdd={(n) => note('item', `+${n}`)} />
            <Out id="picked-item">{log.item ?? ''}</Out>
          </Section>

          <Section title={tr('بحث')} testId="kit-filter">
            <SearchFilterPanel
              label={tr('سند')}
              accountSearch={data ? (t, types, include) => data.searchAccounts(t, types, include) : noDb}
              onSearch={(f) => note('filter', filterText(f))}
              onRefresh={() => note('filter', 'refresh')}
            />
            <Out id="filter-result">{log.filter ?? ''}</Out>
          </Section>

          <Section title={tr('حفظ')} testId="kit-fields">
            <FormCard>
              <AppForm form={form}>
                <LabeledFieldRow label={tr('الاسم')} controller={vs.required} required />
                <LabeledFieldRow label={tr('ملاحظة')} controller={vs.plain} hint={tr('اختياري')} />
                <div style={row}>
                  <span style={{ color: appColors.primary, fontWeight: 700 }}>{tr('المبلغ')}</span>
                  <div style={{ flex: 1 }}><AmountField controller={vs.amount} label={tr('المبلغ')} /></div>
                </div>
                <ActionButton title={tr('حفظ')} onClick={() => note('form', String(form.validate()))} />
                <Out id="form-valid">{log.form ?? ''}</Out>
              </AppForm>
              <ValidatedTextField controller={vs.phone} phone endBoxText="+964" hint={tr('رقم الهاتف')} onEndBoxTap={() => note('country', 'tap')} />
              <ValidatedTextField controller={vs.password} password hint={tr('كلمة السر')} />
              <LabeledDropdown
                label={tr('نوع العملية')}
                selectedId={mode}
                items={[{ id: 1, name: tr('سند قبض') }, { id: 2, name: tr('سند صرف') }, { id: 3, name: tr('قيد بسيط') }]}
                onChange={(i) => setMode(i.id)}
              />
              {data ? <CurrencyDropdown items={currencies} selectedId={currencyId} onChange={(i) => setCurrencyId(i.id)} /> : <ProgressPlaceholder />}
              {data ? <FundDropdown items={funds} onChange={(i) => note('fund', i.name)} /> : null}
              <DateField label={tr('التاريخ')} value={fieldDate} onChange={setFieldDate} />
              <Out id="date-field">{formatDateTime(fieldDate)}</Out>
              <div style={row}>
                <DateButton text={buttonDate ? formatDate(buttonDate) : '—'} onChange={setButtonDate} label={tr('حتى تاريخ')} />
                <Out id="date-button">{buttonDate ? formatDate(buttonDate) : ''}</Out>
              </div>
              <span style={{ color: appColors.primary }}>{tr('كود التحقق')}</span>
              <VerificationCodeField controller={vs.code} label={tr('كود التحقق')} />
              <AppTextField controller={vs.plain} enabled={false} label="disabled" />
            </FormCard>
          </Section>

          <Section title={tr('دليل العملات')} testId="kit-lookup">
            <LookupEditorForm
              idController={vs.lookupId}
              nameController={vs.lookupName}
              foreignNameController={vs.lookupForeign}
              onAdd={() => note('lookup', `add ${vs.lookupName.text}`)}
              onUpdate={() => note('lookup', `update ${vs.lookupName.text}`)}
              onDelete={() => note('lookup', `delete ${vs.lookupId.text}`)}
            />
            <Out id="lookup-result">{log.lookup ?? ''}</Out>
          </Section>

          <Section title={tr('عرض الكل')} testId="kit-display">
            <div style={row}>
              <LabelButton title={tr('مرحلة')} onClick={() => undefined} />
              <LabelButton title={tr('معلقة')} background={appColors.primary} color="#fff" onClick={() => undefined} />
              <IconChoiceButton icon={<Home />} caption={tr('الرئيسية')} onClick={() => undefined} />
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
              <MenuGridTile item={{ title: tr('المخزون'), onTap: () => undefined, icon: <Inventory2 fontSize="large" /> }} />
              <MenuGridTile item={{ title: tr('الاعدادات'), onTap: () => undefined, icon: <Settings fontSize="large" /> }} />
              <MenuGridTile item={{ title: tr('كشف حساب'), onTap: () => undefined }} />
            </div>
            <BorderedTable headings={[tr('م'), tr('اسم الحساب'), tr('المبلغ'), tr('التاريخ')]} />
            <TappableListRow onTap={() => note('row', 'tap')} onLongPress={() => note('row', 'long')}>
              <table style={{ width: '100%' }}>
                <tbody>
                  <tr>
                    <TableDataCell text="1" />
                    <TableDataCell text="زبون عام" />
                    <TableDataCell text={formatAmount(1250000)} />
                    <td style={{ textAlign: 'center', color: appColors.primary }}><Ltr>2026-12-21</Ltr></td>
                  </tr>
                </tbody>
              </table>
            </TappableListRow>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
              <BalanceTileSkeleton />
              <BalanceTileSkeleton />
              <BalanceTileSkeleton />
            </div>
            <AdsCarousel height={110} />
            <div style={{ display: 'flex', justifyContent: 'space-around', background: '#fff', padding: 6 }}>
              <NavBarItem image={<Inventory2 />} label={tr('المخزون')} selected={false} badge />
              <NavBarItem image={<Home />} label={tr('الرئيسية')} selected />
              <NavBarItem image={<Settings />} label={tr('الاعدادات')} selected={false} />
            </div>
            <LoadingIndicator />
          </Section>

          <Section title={tr('العمليات')} testId="kit-navigation">
            <div style={row}>
              <ActionButton
                title={tr('تفاصيل السند')}
                onClick={() => void appNavigator.push<string>(KitDetailsPage, { n: count }).then((r) => note('nav', String(r)))}
              />
              <Out id="nav-result">{log.nav ?? ''}</Out>
            </div>
          </Section>
          <div style={{ height: 160 }}><LogoHeader /></div>
        </div>
      </PageBody>
    </div>
  );
});

/** A pushed page: returns a result to the page that opened it. */
const KitDetailsPage = observer(function KitDetailsPage({ n }: { n: number }) {
  // There are two ways out. The accept button pops with a string, which resolves the opener's
  // `push` promise: `n` of 3 gives "picked 3". The arrow goes back without naming a result, and
  // the opener wraps whatever it receives in `String()`, so its output gets text in either case.
  return (
    <div data-testid="kit-details" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
        <IconButton aria-label={tr('رجوع')} onClick={() => uiPresenter.back()} sx={{ color: appColors.primary }}>
          <FlipInRtl>
            <ArrowBack />
          </FlipInRtl>
        </IconButton>
        <h2 style={{ margin: 0, color: appColors.primary }}>{tr('تفاصيل السند')}</h2>
      </header>
      <PageBody>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ color: appColors.primary }}>{tr('رقم السند')}: <Ltr>{n}</Ltr></div>
          <ActionButton title={tr('موافق')} onClick={() => appNavigator.pop(`picked ${n}`)} />
        </div>
      </PageBody>
    </div>
  );
});
