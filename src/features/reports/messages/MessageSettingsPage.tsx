/*
 * Draws the message settings from one view state and sends every edit back to it. The page creates
 * the state, starts it after mounting and keeps its rows inactive until the state reports that it
 * is filled. A tap on a text row opens a dialog that works on its own copy of the text, and only
 * the save button hands that copy to setText. Switches have no such step and call toggle at once.
 * MobX observers redraw the page and the dialog's input as the values they read change.
 */
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { PageAppBar, PageFrame } from '../../../core/ui/components/PageAppBar';
import { appColors } from '../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../core/theme/sizing';
import { tr } from '../../../core/i18n/i18n';
import { ActionButton } from '../../../core/ui/components/buttons';
import { PageBody, ProgressPlaceholder } from '../../../core/ui/components/frames';
import { TextController } from '../../../core/ui/fields/text-controller';
import { useDisposeOnUnmount, useViewState } from '../../../core/ui/screen/hooks';
import { featureDialogs } from '../../../core/ui/dialogs/dialog-host';
import { MessageSettingsViewState, type SettingsSwitch, type SettingsText } from './message-settings-view-state';
import { messageSettingsController } from './messages-services';

/** One text of the settings edited in a dialog; a tap outside or back closes it unchanged. */
function TextEditDialog({ initial, title, onSaved, onClose }: { initial: string; title: string; onSaved: (text: string) => void; onClose: () => void }) {
  // The initializer runs once per opened dialog and copies the text as it was at the tap, so
  // typing leaves the page's row alone. Creating the controller directly in the body would reset
  // the input to the initial text on each render.
  const [field] = useState(() => new TextController(initial));
  useDisposeOnUnmount(field);
  // Saving hands over the text first and closes second, because closing unmounts the dialog and
  // its controller is disposed with it. Dismissing the dialog runs onClose alone, which drops the
  // copy.
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '10px', minWidth: 300 }, 'data-testid': 'text-edit-dialog' } as object }}>
      <TextEditBody field={field} title={title} onSave={() => { onSaved(field.text); onClose(); }} />
    </Dialog>
  );
}

/**
 * A separate observer because the typed text is read here: TextEditDialog is not one itself, so
 * without this wrapper a keystroke would change the controller but not the controlled input on
 * screen.
 */
const TextEditBody = observer(function TextEditBody({ field, title, onSave }: { field: TextController; title: string; onSave: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <strong style={{ color: appColors.primary, fontSize: rf(20) }}>{title}</strong>
      <InputBase
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        inputProps={{ 'aria-label': title }}
        sx={{ border: '1px solid #9E9E9E', borderRadius: '10px', px: 1, fontSize: rf(18) }}
      />
      <ActionButton title={tr('حفظ')} onClick={onSave} />
    </div>
  );
});

/**
 * Title and settings key of each text row, in display order. The key picks the controller in
 * state.texts and also serves as the React key and the end of the test id, for example
 * message-introduction.
 */
const TEXT_ROWS: ReadonlyArray<[string, SettingsText]> = [
  ['مقدمة الرسالة', 'introduction'],
  ['عليك', 'credit'],
  ['لك', 'debit'],
  ['ملاحظة', 'noteLabel'],
  ['نهاية الرسالة', 'end'],
];

/** The settings of the balance messages: five texts and five switches, saved on every change. */
export const MessageSettingsPage = observer(function MessageSettingsPage() {
  const state = useViewState(() => new MessageSettingsViewState(messageSettingsController()));
  // The void operator makes the effect return undefined; React would otherwise take the returned
  // promise for a cleanup function.
  useEffect(() => void state.start(), [state]);
  // Built on each render, not as a constant like TEXT_ROWS, because the first subtitle comes from
  // the state and must be read while the observer is rendering to stay current. A null subtitle
  // leaves the row with its title only.
  const switchRows: ReadonlyArray<[string, string | null, SettingsSwitch]> = [
    ['عرض الرصيد عند الارسال', state.balanceExample, 'showBalance'],
    ['عرض تفاصيل المقابل', 'وذلك مقابل', 'showDetails'],
    ['عرض الملاحظة', null, 'showNote'],
    ['ارسال رسائل نصية', null, 'showSms'],
    ['الرسال رسائل وتس اب', null, 'showWhatsapp'],
  ];
  // Until the state is filled the rows are drawn but disabled, with the progress placeholder above
  // them. This keeps a user from editing, and thereby saving, values that have not been loaded
  // yet.
  return (
    <PageFrame appBar={<PageAppBar title={state.title} />} testId="message-settings-page">
      <PageBody>
        {!state.filled ? <ProgressPlaceholder /> : null}
        <div style={{ display: 'flex', flexDirection: 'column' }} aria-disabled={!state.filled || undefined}>
          {TEXT_ROWS.map(([title, key]) => (
            <Fragment key={key}>
              <ListItemButton
                disabled={!state.filled}
                onClick={() =>
                  featureDialogs.show((close) => (
                    <TextEditDialog initial={state.texts[key].text} title={title} onClose={close} onSaved={(t) => void state.setText(key, t)} />
                  ))
                }
                sx={{ flexDirection: 'column', alignItems: 'flex-start', color: appColors.primary }}
              >
                <strong style={{ fontSize: rf(18) }}>{title}</strong>
                <span data-testid={`message-${key}`} style={{ fontSize: rf(16) }}>{state.texts[key].text}</span>
              </ListItemButton>
              <Divider />
            </Fragment>
          ))}
          {switchRows.map(([title, subtitle, key]) => (
            <div key={key} style={{ display: 'flex', alignItems: 'center', padding: '6px 16px', color: appColors.primary }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <strong style={{ fontSize: rf(18) }}>{title}</strong>
                {subtitle ? <span style={{ fontSize: rf(14) }}>{subtitle}</span> : null}
              </div>
              <Switch
                checked={state.switches[key]}
                disabled={!state.filled}
                onChange={(e) => void state.toggle(key, e.target.checked)}
                slotProps={{ input: { 'aria-label': title } }}
              />
            </div>
          ))}
          <Divider />
        </div>
      </PageBody>
    </PageFrame>
  );
});
