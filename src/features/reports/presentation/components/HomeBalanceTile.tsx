/*
 * Draws one square of the home dashboard and tells a tap from a long press. Pressing starts a
 * timer; releasing or sliding off before it fires cancels it, and the click that follows counts as
 * a tap. Once the timer fires, the remove button may appear and that press no longer counts as a
 * tap. The component changes no data itself: opening and removing are left to the callbacks it is
 * given.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { formatAmount } from '../../../../core/format/amount';
import { Ltr } from '../../../../core/ui/components/direction';
import type { HomeBalanceItem } from '../../domain/home-balance';
import { balanceColour } from './balance-cards';
import { tr } from '../../../../core/i18n/i18n';

const LONG_PRESS_MS = 500;

/**
 * `onTap` is called for a placeholder as well as for a real tile, so the caller decides what each
 * one opens. `onRemove` runs only from the remove button, with no question asked here first.
 */
export interface HomeBalanceTileProps {
  tile: HomeBalanceItem;
  onTap: () => void;
  onRemove: () => void;
}

/** The drawn size of the remove button; its touch area is the 44 px square in the tile's corner. */
const REMOVE_DOT = 22;

/**
 * One square tile of the dashboard: an account type's name with an arrow, or the purchases, then
 * the amount without sign and the currency; a placeholder shows a plus. A long press on the tile
 * shows its own remove button (a real tile's), and no other tile's.
 */
export const HomeBalanceTile = observer(function HomeBalanceTile({ tile, onTap, onRemove }: HomeBalanceTileProps) {
  // The timer and the long-press mark are refs because they must outlive a redraw but never cause
  // one. Only `removing` is state, since it changes what is drawn.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const [removing, setRemoving] = useState(false);
  const start = () => {
    // Each press starts unmarked; without this, a tap after an earlier long press would still be
    // ignored.
    pressedLong.current = false;
    timer.current = setTimeout(() => {
      // Set before the finger lifts, because the click arrives after the release and has to find
      // the mark. A press of 300 ms never gets here and opens the tile; one of 700 ms does, and
      // its click is dropped.
      pressedLong.current = true;
      setRemoving(true);
    }, LONG_PRESS_MS);
  };
  // Runs on release and when the pointer leaves the tile. After the timer has fired there is
  // nothing left to cancel, and the long-press mark is kept on purpose for the coming click.
  const end = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const colour = balanceColour(tile.balance);
  // Zero counts as not negative: it gets the upward arrow and green. A balance of -250 gets the
  // downward arrow and red and is written as 250, so arrow and colour alone carry the sign.
  const Arrow = tile.balance < 0 ? ArrowDownward : ArrowUpward;
  // The remove button is a sibling of the tile's button, not its child, so pressing it neither
  // starts the long-press timer nor reaches `onTap`. The outer box is positioned so that the
  // button can sit in its corner.
  return (
    <div style={{ position: 'relative', aspectRatio: '1 / 1', display: 'flex' }}>
      <ButtonBase
        data-testid={tile.isReal ? 'home-tile' : 'home-tile-placeholder'}
        data-tile-id={tile.id}
        aria-label={tile.isReal ? tile.displayName : tr('اضافة')}
        onClick={() => !pressedLong.current && onTap()}
        onPointerDown={start}
        onPointerUp={end}
        onPointerLeave={end}
        onContextMenu={(e) => e.preventDefault()}
        sx={{ flex: 1, flexDirection: 'column', gap: 0.5, m: '2px', p: 0.5, bgcolor: appColors.secondary, borderRadius: '8px', boxShadow: '0 1px 2px rgba(0,0,0,.2)', color: appColors.primary, overflow: 'hidden' }}
      >
        {tile.isReal ? (
          <>
            <strong style={{ fontSize: rf(15), display: 'flex', alignItems: 'center', gap: 2, textAlign: 'center' }}>
              {tile.displayName}
              {tile.isAccount ? <Arrow data-testid="tile-arrow" data-direction={tile.balance < 0 ? 'down' : 'up'} sx={{ fontSize: rf(16), color: colour }} /> : null}
            </strong>
            <strong data-testid="tile-amount" style={{ fontSize: rf(18), color: colour }}>
              <Ltr>{formatAmount(Math.abs(tile.balance))}</Ltr>
            </strong>
            <strong style={{ fontSize: rf(13) }}>{tile.currencyDisplayName}</strong>
          </>
        ) : (
          <Add sx={{ fontSize: rf(36) }} />
        )}
      </ButtonBase>
      {removing && tile.removable ? (
        <ButtonBase
          data-testid="tile-remove"
          aria-label={tr('حذف')}
          onClick={onRemove}
          sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'flex-end', borderRadius: '50%' }}
        >
          <span style={{ width: REMOVE_DOT, height: REMOVE_DOT, borderRadius: '50%', background: appColors.badgeRed, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Close sx={{ fontSize: 16 }} />
          </span>
        </ButtonBase>
      ) : null}
    </div>
  );
});
