/*
 * Text inputs that display and edit a `TextController` owned by the caller. A keystroke goes
 * through digit normalisation where the field asks for it, then into `setText`, whose listeners
 * may rewrite the text before the field renders it again. Two ways of reporting errors exist side
 * by side: the required field registers with the enclosing form, while the login field shows
 * whatever error text its caller passes. The amount field and the labelled row are built on the
 * other fields.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { currentLanguage } from '../../i18n/current-language';
import { formatTypedAmount, normalizeDigits } from '../../format/number-input';
import { FieldError, useFormField } from './form';
import { requiredText } from './form-state';
import type { TextController } from './text-controller';
import { touchArea } from '../components/touch-area';

/**
 * This only suggests a numeric keypad to devices with an on-screen keyboard. It does not restrict
 * what can be typed or pasted, so text that is not a number can still reach the controller.
 */
const digitsInput = { inputMode: 'decimal' as const };

/** What a field keeps of an edit: a numeric field keeps digits typed on any keyboard as ASCII digits. */
function edited(value: string, digits: boolean | undefined): string {
  return digits ? normalizeDigits(value) : value;
}

export interface RequiredTextFieldProps {
  controller: TextController;
  hint?: string;
  digits?: boolean;
  /**
   * Above 1 the input becomes a text area with exactly this many rows, and the fixed one-line
   * height is dropped to make room for them.
   */
  lines?: number;
  label?: string;
}

/** A field the enclosing form refuses while it is empty ("this filed is required" under it). */
export const RequiredTextField = observer(function RequiredTextField({ controller, hint, digits, lines = 1, label }: RequiredTextFieldProps) {
  // The closure reads the controller when the form validates, not when the field renders, so it
  // judges the current text. Only '' fails; a single space passes.
  const error = useFormField(() => requiredText(controller.text));
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <InputBase
        data-sized="design"
        value={controller.text}
        onChange={(e) => controller.setText(edited(e.target.value, digits))}
        placeholder={hint}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        fullWidth
        inputProps={{ ...(digits ? digitsInput : {}), 'aria-label': label ?? hint, 'aria-invalid': error ? true : undefined }}
        sx={{
          ...touchArea, bgcolor: appColors.secondary, color: appColors.primary, fontSize: rf(16), px: 1, borderRadius: '3px',
          height: lines > 1 ? undefined : rf(35), border: `1px solid ${error ? '#B00020' : '#9E9E9E'}`,
        }}
      />
      <FieldError text={error} size={rf(12)} />
    </div>
  );
});

export interface AppTextFieldProps {
  controller: TextController;
  inputRef?: Ref<HTMLInputElement>;
  hint?: string;
  digits?: boolean;
  enabled?: boolean;
  lines?: number;
  fill?: string;
  /**
   * Called after an edit with the controller's resulting text, which can differ from what was
   * typed. Changes made directly through the controller do not call it.
   */
  onChange?: (text: string) => void;
  label?: string;
  endAdornment?: ReactNode;
}

/** A plain outlined field without a validator. */
export const AppTextField = observer(function AppTextField({
  controller, inputRef, hint, digits, enabled = true, lines = 1, fill = appColors.secondary, onChange, label, endAdornment,
}: AppTextFieldProps) {
  return (
    <InputBase
      data-sized="design"
      inputRef={inputRef}
      value={controller.text}
      onChange={(e) => {
        controller.setText(edited(e.target.value, digits));
        // `setText` runs its listeners before returning, so reading the controller here passes on
        // the finished text. In an amount field that is the grouped amount; passing
        // `e.target.value` would report the raw keystrokes.
        onChange?.(controller.text);
      }}
      placeholder={hint}
      disabled={!enabled}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      fullWidth
      endAdornment={endAdornment}
      inputProps={{ ...(digits ? digitsInput : {}), 'aria-label': label ?? hint }}
      sx={{
        ...touchArea, bgcolor: fill, color: appColors.primary, fontSize: rf(18), px: 1, border: '1px solid #9E9E9E', borderRadius: '3px',
        maxHeight: lines > 1 ? undefined : rf(40), minHeight: rf(36),
        '& .Mui-disabled': { WebkitTextFillColor: appColors.primary, opacity: 0.8 },
      }}
    />
  );
});

/** An amount field: typed digits are grouped by thousands as they are typed. */
export const AmountField = observer(function AmountField(props: Omit<AppTextFieldProps, 'digits'>) {
  const { controller } = props;
  // Listening to the controller, rather than to the input, also groups amounts that other code
  // sets. `addListener` returns its own removal function, which the effect uses as cleanup on
  // unmount or when the controller is replaced. Text already in the controller at mount is not
  // reformatted until it changes.
  useEffect(() => controller.addListener((t) => {
    const formatted = formatTypedAmount(t);
    // This call re-enters the same listener with the formatted text. The recursion ends when
    // formatting returns its input unchanged, so the formatter must leave text it has already
    // grouped as it is.
    if (formatted !== t) controller.setText(formatted);
  }), [controller]);
  // `digits` follows the spread, so it holds whatever the props contain. It makes the edit pass
  // through digit normalisation before the listener groups it.
  return <AppTextField {...props} digits />;
});

export interface ValidatedTextFieldProps {
  controller: TextController;
  /**
   * Used by the phone box alone; the password eye switches its own state and does not report it.
   */
  onEndBoxTap?: () => void;
  endBoxText?: string;
  hint?: string;
  phone?: boolean;
  errorText?: string | null;
  password?: boolean;
  /**
   * Replaces `endBoxText` in the phone box when given. Neither has an effect without `phone`.
   */
  endBoxContent?: ReactNode;
  label?: string;
}

/** The login and sign-up field: an optional phone prefix box or a show/hide eye at its end. */
export const ValidatedTextField = observer(function ValidatedTextField({
  controller, onEndBoxTap, endBoxText = '', hint, phone, errorText, password, endBoxContent, label,
}: ValidatedTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  // The line faces the text: the box's right edge in Arabic, its left edge otherwise. The box
  // takes the field's rounded corners on its outer side (its press shows inside them).
  const separator = {
    ...(currentLanguage.code === 'ar' ? { borderRight: `1px solid ${appColors.primary}` } : { borderLeft: `1px solid ${appColors.primary}` }),
    borderStartEndRadius: 9,
    borderEndEndRadius: 9,
  };
  // The field has room for one box, and `phone` is tested first: the eye appears only when
  // `password` is set and `phone` is not.
  let endBox: ReactNode = null;
  if (phone) {
    endBox = (
      <ButtonBase data-testid="end-box" onClick={onEndBoxTap} style={{ minWidth: rf(50), padding: '0 6px', alignSelf: 'stretch', ...separator }}>
        {endBoxContent ?? <bdi dir="ltr" style={{ fontSize: rf(25), fontWeight: 700, color: appColors.primary }}>{endBoxText}</bdi>}
      </ButtonBase>
    );
  } else if (password) {
    endBox = (
      <ButtonBase data-testid="end-box" aria-label={hidden ? 'show' : 'hide'} onClick={() => setHidden(!hidden)} style={{ width: rf(50), alignSelf: 'stretch', color: appColors.primary, ...separator }}>
        {hidden ? <Visibility /> : <VisibilityOff />}
      </ButtonBase>
    );
  }
  return (
    <div>
      <InputBase
        data-sized="design"
        value={controller.text}
        onChange={(e) => controller.setText(edited(e.target.value, phone))}
        placeholder={hint}
        type={password && hidden ? 'password' : phone ? 'tel' : 'text'}
        fullWidth
        endAdornment={endBox}
        inputProps={{ ...(phone ? { inputMode: 'tel' as const } : {}), 'aria-label': label ?? hint }}
        sx={{
          ...touchArea, fontSize: rf(20), fontWeight: 700, borderRadius: '10px', border: '1px solid #9E9E9E',
          paddingInlineStart: '8px', '&.Mui-focused': { borderColor: appColors.primary },
        }}
      />
      {errorText ? <div role="alert" style={{ color: '#B00020', fontSize: rf(18) }}>{errorText}</div> : null}
    </div>
  );
});

export interface LabeledFieldRowProps {
  label: string;
  hint?: string;
  controller: TextController;
  required?: boolean;
  digits?: boolean;
  enabled?: boolean;
  lines?: number;
}

/**
 * `required` chooses between two component types, so changing it while the row is shown remounts
 * the input and loses focus. The text survives because it lives in the controller. The required
 * check takes effect only inside an `AppForm`.
 */
export const LabeledFieldRow = observer(function LabeledFieldRow({
  label, hint, controller, required, digits, enabled = true, lines = 1,
}: LabeledFieldRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' }}>{label}</span>
      {required ? (
        <RequiredTextField controller={controller} hint={hint} digits={digits} lines={lines} label={label} />
      ) : (
        <AppTextField controller={controller} hint={hint} digits={digits} enabled={enabled} lines={lines} label={label} />
      )}
    </div>
  );
});
