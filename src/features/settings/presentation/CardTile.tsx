/*
 * Lays out a tappable settings row on the shared bordered card. The whole width inside the border
 * is one button, so taps on the icon, the texts or the empty space all run the same handler.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../core/theme/sizing';
import { BorderedCard } from '../../../core/ui/components/frames';

/** A list tile in a bordered card: the leading icon, the bold title and the subtitle; a tap runs `onTap`. */
export function CardTile({ title, subtitle, icon, onTap, testId }: { title: string; subtitle?: ReactNode; icon?: ReactNode; onTap: () => void; testId?: string }) {
  // The subtitle is tested against `undefined` only: passing null or '' still renders its empty
  // block, while leaving the prop out drops it. `minWidth: 0` lets the text column shrink below
  // its longest word.
  return (
    <BorderedCard testId={testId}>
      <ButtonBase onClick={onTap} sx={{ display: 'flex', width: '100%', minHeight: 44, justifyContent: 'flex-start', gap: 2, py: 1, textAlign: 'start', color: appColors.primary }}>
        {icon}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, fontSize: rf(18) }}>{title}</span>
          {subtitle !== undefined ? <span style={{ display: 'block', fontSize: rf(15), fontWeight: 700, color: appColors.onSurface }}>{subtitle}</span> : null}
        </span>
      </ButtonBase>
    </BorderedCard>
  );
}
