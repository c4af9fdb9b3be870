/*
 * Builds a fixed list of menu entries and lays them out as square tiles in a grid of two columns.
 * Each entry carries its own open action, so a tile only draws the entry and calls that action
 * when pressed. Three entries push pages of this feature directly, while the opening balances go
 * through InventoryLinks to a page supplied from elsewhere.
 */
import Category from '@mui/icons-material/Category';
import Inventory2 from '@mui/icons-material/Inventory2';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import Straighten from '@mui/icons-material/Straighten';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { FitText } from '../../../../core/ui/components/FitText';
import { PageBody } from '../../../../core/ui/components/frames';
import { ItemGroupsPage, UnitsPage } from './GuidePages';
import { ItemsPage } from './ItemsPage';
import { InventoryLinks } from '../inventory-links';
import { service } from '../../../../core/di/app-references';
import { OPENING_BALANCE } from '../../../../core/database/books-vocabulary';

/**
 * One tile of the menu, free of any layout so that MenuTile alone decides how it looks.
 */
interface MenuEntry {
  /**
   * Kept untranslated: MenuTile passes it through tr, and the page uses the raw text as the React
   * key, so titles must differ from one another.
   */
  title: string;
  icon: ReactNode;
  /**
   * Returns nothing, so the navigation promise is discarded by the entry and the tile does not
   * wait for it.
   */
  open: () => void;
}

/** The opening-balance documents (type 8), which the invoices provide. */
function openingBalances(icon: ReactNode): MenuEntry {
  // The raw text serves the tile, which translates it itself; the pushed page gets it already
  // translated as an argument.
  const title = 'الارصدة الافتتاحية';
  // The link is looked up inside the action, so drawing the menu does not need InventoryLinks; it
  // is resolved on the tap.
  return { title, icon, open: () => void appNavigator.push(service(InventoryLinks).openingBalances, { title: tr(title), type: OPENING_BALANCE }) };
}

/**
 * The order of this array is the order on screen. With two columns, the first two entries share
 * the top row and the last two the bottom one.
 */
function menuEntries(): MenuEntry[] {
  // Sets the size on a wrapping span; the icons follow it only because they are given fontSize
  // inherit.
  const icon = (node: ReactNode) => <span style={{ fontSize: rf(50), display: 'flex' }}>{node}</span>;
  return [
    openingBalances(icon(<PlaylistAdd fontSize="inherit" />)),
    { title: 'دليل وحدات الاصناف', icon: icon(<Straighten fontSize="inherit" />), open: () => void appNavigator.push(UnitsPage, {}) },
    { title: 'دليل مجموعات الاصناف', icon: icon(<Category fontSize="inherit" />), open: () => void appNavigator.push(ItemGroupsPage, {}) },
    { title: 'دليل الاصناف', icon: icon(<Inventory2 fontSize="inherit" />), open: () => void appNavigator.push(ItemsPage, {}) },
  ];
}

/**
 * Full width together with an aspect ratio of 1 makes the tile as tall as its grid column is wide.
 * The translated title is also the accessible name.
 */
const MenuTile = observer(function MenuTile({ entry }: { entry: MenuEntry }) {
  return (
    <ButtonBase
      onClick={entry.open}
      aria-label={tr(entry.title)}
      sx={{
        flexDirection: 'column', gap: 1, bgcolor: appColors.secondary, borderRadius: '4px', p: 1.5, width: '100%',
        aspectRatio: '1 / 1', color: appColors.primary, boxShadow: '0 1px 2px rgba(0,0,0,.2)',
      }}
    >
      {entry.icon}
      <FitText style={{ fontSize: rf(20), fontWeight: 700 }}>{tr(entry.title)}</FitText>
    </ButtonBase>
  );
});

/** "العمليات": the opening balances, the units and groups guides and the items guide. */
export const InventoryMenuPage = observer(function InventoryMenuPage() {
  // Rebuilt on each render, which is harmless to the tiles' identity because their keys are the
  // titles, not the entry objects. In the grid below, minmax with a lower bound of 0 lets the
  // columns shrink under a long title instead of overflowing.
  const entries = menuEntries();
  return (
    <PageFrame testId="inventory-menu" appBar={<PageAppBar title={tr('العمليات')} />}>
      <PageBody>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 15, padding: 15 }}>
          {entries.map((e) => <MenuTile key={e.title} entry={e} />)}
        </div>
      </PageBody>
    </PageFrame>
  );
});
