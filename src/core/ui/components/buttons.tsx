/*
 * Renders the tappable controls of the app, all built on MUI's ButtonBase and coloured from the
 * theme. The caller supplies the texts, pictures and callbacks, and the controls hold no React
 * state of their own. Titles of action buttons, chips and tiles go through FitText, which shrinks
 * them to the available width, while captions under icons may wrap. The list row is the one
 * control that tells a tap from a long press.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { FitText } from './FitText';
import { touchArea } from './touch-area';

export interface ActionButtonProps {
  onClick: () => void;
  title: string;
  background?: string;
  color?: string;
  /**
   * Drawn instead of the title, which then becomes the button's accessible name.
   */
  icon?: ReactNode;
  fullWidth?: boolean;
  disabled?: boolean;
}

/** The filled button of every form and dialog. */
export const ActionButton = observer(function ActionButton({
  onClick, title, background = appColors.primaryContainer, color = appColors.primary, icon, fullWidth, disabled,
}: ActionButtonProps) {
  // The touchArea styles are spread first, so any key repeated after them takes the value given
  // here.
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      aria-label={icon ? title : undefined}
      data-sized="design"
      sx={{
        ...touchArea, height: rf(45), minWidth: rf(64), px: 1.5, borderRadius: '4px', bgcolor: background, color,
        width: fullWidth ? '100%' : undefined, fontWeight: 700, fontSize: rf(20), opacity: disabled ? 0.5 : 1,
        boxShadow: '0 1px 2px rgba(0,0,0,.25)',
      }}
    >
      {icon ?? <FitText>{title}</FitText>}
    </ButtonBase>
  );
});

export interface LabelButtonProps {
  title: string;
  background?: string;
  color?: string;
  onClick: () => void;
}

/** A small labelled chip (100 x 30 scaled, as drawn); the button around it is 44 px high, so its touch area never reaches a neighbour. */
export const LabelButton = observer(function LabelButton({
  title, background = appColors.primaryContainer, color = appColors.primary, onClick,
}: LabelButtonProps) {
  // The background is painted on the inner span and not on the button, so the extra height up to
  // 44 px stays unpainted but still reacts to taps.
  return (
    <ButtonBase onClick={onClick} data-sized="design" sx={{ width: rf(100), minHeight: 44, mx: '10px', borderRadius: '2px', color, fontSize: rf(18), fontWeight: 700 }}>
      <span style={{ width: '100%', height: rf(30), display: 'flex', alignItems: 'center', borderRadius: 2, background }}>
        <FitText>{title}</FitText>
      </span>
    </ButtonBase>
  );
});

export const IconChoiceButton = observer(function IconChoiceButton({
  icon, caption, onClick,
}: { icon: ReactNode; caption: string; onClick: () => void }) {
  // The caption is a plain span, so a long one wraps instead of shrinking.
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', color: appColors.primary, p: 1, borderRadius: 1 }}>
      {icon}
      <span style={{ fontSize: rf(18), fontWeight: 700 }}>{caption}</span>
    </ButtonBase>
  );
});

/** One entry of a menu or a grid of tiles. */
export interface MenuItem {
  title: string;
  /**
   * MenuGridTile does not draw this; setting it changes nothing there.
   */
  subtitle?: string;
  onTap: () => void;
  /** A picture (our own drawing or an asset URL), tinted in the primary colour when it is a mask. */
  image?: ReactNode;
  /**
   * The tile's fallback, used when image is null or undefined.
   */
  icon?: ReactNode;
}

export const MenuGridTile = observer(function MenuGridTile({ item }: { item: MenuItem }) {
  // The picture's box is left out when the item has neither image nor icon, but the 16 px spacer
  // above the title stays.
  return (
    <ButtonBase
      onClick={item.onTap}
      sx={{ flexDirection: 'column', bgcolor: appColors.secondary, borderRadius: '4px', p: 1.5, width: '100%', color: appColors.primary }}
    >
      {item.image || item.icon ? (
        <span style={{ height: rf(50), display: 'flex', alignItems: 'center', color: appColors.primary }}>{item.image ?? item.icon}</span>
      ) : null}
      <span style={{ height: 16 }} />
      <FitText style={{ fontSize: rf(20), fontWeight: 700 }}>{item.title}</FitText>
    </ButtonBase>
  );
});

/**
 * A row whose tap and long press are both optional. Pressing starts a 500 ms timer, and releasing
 * or leaving the row cancels it: a press of 300 ms ends as an ordinary click, while one held for
 * 500 ms calls onLongPress.
 */
export function TappableListRow({
  onTap, onLongPress, children,
}: { onTap?: () => void; onLongPress?: () => void; children: ReactNode }) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  const start = () => {
    // Each new press starts with the flag down, so an earlier long press does not swallow the next
    // tap.
    long = false;
    // The flag goes up before the callback runs; the click handler reads it to skip onTap when the
    // finger is lifted.
    if (onLongPress) timer = setTimeout(() => ((long = true), onLongPress()), 500);
  };
  // Clearing a timer that has already fired does nothing, so release and leave may both call this.
  const end = () => timer && clearTimeout(timer);
  return (
    <div style={{ borderBottom: `0.5px solid ${appColors.primaryContainer}` }}>
      <ButtonBase
        onClick={() => !long && onTap?.()}
        onPointerDown={start}
        onPointerUp={end}
        onPointerLeave={end}
        onContextMenu={(e) => {
          // Holding a finger down can open the browser's context menu, which would compete with
          // the long press; rows without onLongPress keep that menu.
          if (onLongPress) {
            e.preventDefault();
          }
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', '& .MuiTouchRipple-child': { bgcolor: `${appColors.primary}64` } }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}

export const NavBarItem = observer(function NavBarItem({
  image, label, selected, badge, onClick,
}: { image: ReactNode; label: string; selected: boolean; badge?: boolean; onClick?: () => void }) {
  // Set on the button and inherited by the label, and by any image drawn in currentColor.
  // Selecting also changes the image box from 30 by 24 to 29 by 29.
  const colour = selected ? appColors.primary : appColors.inactiveGrey;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, flexDirection: 'column', justifyContent: 'flex-start', position: 'relative', px: 0.25, color: colour }}
    >
      {badge ? (
        <span
          data-testid="nav-badge"
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: 5, height: 5, borderRadius: '50%', background: appColors.badgeRed }}
        />
      ) : null}
      <span style={{ width: selected ? 29 : 30, height: selected ? 29 : 24, display: 'flex', alignItems: 'center', justifyContent: 'center', color: selected ? appColors.primary : undefined }}>
        {image}
      </span>
      <span style={{ fontSize: 'clamp(12px, 3.7vw, 16px)', fontWeight: 700, textAlign: 'center', lineHeight: 1.15, overflowWrap: 'anywhere', maxWidth: '100%' }}>{label}</span>
    </ButtonBase>
  );
});
