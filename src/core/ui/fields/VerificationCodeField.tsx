import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { appColors } from '../../theme/colors';
import { normalizeDigits } from '../../format/number-input';
import type { TextController } from './text-controller';

const CELLS = 6;

/** Six cells of a one-time code over one input, so the platform's code autofill and paste work. */
export const VerificationCodeField = observer(function VerificationCodeField({
  controller, cellStyle, label = 'code',
}: { controller: TextController; cellStyle?: CSSProperties; label?: string }) {
  const code = controller.text;
  return (
    <div dir="ltr" style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 8 }}>
      {Array.from({ length: CELLS }, (_, i) => (
        <span
          key={i}
          aria-hidden
          style={{
            width: 44, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, fontWeight: 700,
            border: `1px solid ${i === code.length ? appColors.primary : '#9E9E9E'}`, borderRadius: 8, color: appColors.primary, ...cellStyle,
          }}
        >
          {code[i] ?? ''}
        </span>
      ))}
      <input
        aria-label={label}
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        // No maxLength: a pasted "123-456" must keep all six digits; the handler strips then cuts.
        onChange={(e) => controller.setText(normalizeDigits(e.target.value).replace(/\D/g, '').slice(0, CELLS))}
        style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%', fontSize: 16 }}
      />
    </div>
  );
});
