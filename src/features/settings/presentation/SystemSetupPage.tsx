/*
 * Shows the set-up guides as square tiles, two to a row. Each row of the GUIDES table names its
 * guide by a key rather than by a page, and the tap looks that key up in SettingsLinks to find the
 * page to push. Adding a guide therefore takes a GUIDES row and a matching entry in the links.
 */
import Category from '@mui/icons-material/Category';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Inventory2 from '@mui/icons-material/Inventory2';
import Straighten from '@mui/icons-material/Straighten';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../core/ui/components/PageAppBar';
import { TintedAsset } from '../../../core/ui/components/asset-image';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { MenuGridTile } from '../../../core/ui/components/buttons';
import { PageBody } from '../../../core/ui/components/frames';
import { SettingsLinks, type SystemSetupGuide } from './settings-links';
import { service } from '../../../core/di/app-references';

/**
 * One element shared by the first two tiles, account types and chart of accounts; React elements
 * are immutable, so it can be rendered in both places.
 */
const book = <TintedAsset src="assets/IMAGES/book.svg" width={44} color={appColors.primary} />;
/**
 * The size matches the 44 pixel width of the book picture, so drawn icons and the asset look alike
 * in the grid.
 */
const icon = { fontSize: 44, color: appColors.primary };

/** The six guides of the system set-up, in grid order (the last two share one picture). */
const GUIDES: ReadonlyArray<{ title: string; image: ReactNode; guide: SystemSetupGuide }> = [
  { title: 'دليل انوع حسابات', image: book, guide: 'accountTypes' },
  { title: 'دليل الحسابات', image: book, guide: 'chartOfAccounts' },
  { title: 'دليل مجموعات الاصناف ', image: <Category sx={icon} />, guide: 'itemGroups' },
  { title: 'دليل وحدات الاصناف ', image: <Straighten sx={icon} />, guide: 'units' },
  { title: 'دليل الاصناف', image: <Inventory2 sx={icon} />, guide: 'items' },
  { title: 'دليل العملات', image: <CurrencyExchange sx={icon} />, guide: 'currencies' },
];

/** "تهية النظام": a grid of the guides of the chart of accounts and the items. */
export const SystemSetupPage = observer(function SystemSetupPage() {
  const { t } = useAppTranslation();
  // Six guides in two columns give three rows, and `minmax(0, 1fr)` keeps a long title from
  // widening its column. Titles are translation keys character for character, including the
  // trailing space that two of them carry, so trimming one changes the key looked up.
  return (
    <PageFrame appBar={<PageAppBar title={t('تهية النظام')} />} testId="system-setup-page">
      <PageBody>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12, padding: 12 }}>
          {GUIDES.map((g) => (
            <div key={g.title} style={{ aspectRatio: '1 / 1', display: 'flex', minWidth: 0 }}>
              <MenuGridTile item={{ title: t(g.title), image: g.image, onTap: () => void appNavigator.push(service(SettingsLinks).guides[g.guide], {}) }} />
            </div>
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
});
