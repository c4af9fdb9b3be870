/*
 * Draws an editor form above a list of lookup rows, and leaves all data handling to the view state
 * passed in. Tapping a row selects it in that state, whose id and name controllers are the ones
 * the form edits; the form's buttons then add, update or remove through the same state. The caller
 * decides which rows may show a delete icon.
 */
import Delete from '@mui/icons-material/Delete';
import ListAlt from '@mui/icons-material/ListAlt';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import type { LookupItem } from '../../../../core/format/lookup';
import { LookupEditorForm } from '../../../../core/ui/components/LookupEditorForm';
import { PageBody, Gap } from '../../../../core/ui/components/frames';
import type { LookupGuideViewState } from '../view-state/account-screens';

/** The screen the account-types and currencies guides share. */
export const LookupGuideScreen = observer(function LookupGuideScreen({
  title, rows, state, subtitleLabel, canDelete, testId,
}: { title: string; rows: readonly LookupItem[]; state: LookupGuideViewState; subtitleLabel: string; canDelete: (row: LookupItem) => boolean; testId: string }) {
  // The title is drawn as given, so callers pass it already translated, whereas subtitleLabel goes
  // through tr here and must be passed untranslated. Removal has two routes: the form calls
  // remove() with no argument, and a row's icon calls remove(row) for that row, whichever one is
  // selected. canDelete governs only the icon. A row without an English name shows the label with
  // nothing after it, not the word "null" or "undefined".
  return (
    <PageFrame appBar={<PageAppBar title={title} />} testId={testId}>
      <PageBody>
        <div style={{ padding: 8 }}>
          <Gap />
          <LookupEditorForm
            idController={state.id}
            nameController={state.name}
            foreignNameController={state.foreignName}
            onAdd={() => void state.add()}
            onUpdate={() => void state.update()}
            onDelete={() => void state.remove()}
          />
          <Gap size={8} />
          {rows.map((row) => (
            <div key={row.id} data-testid="guide-row" data-row-id={row.id} style={{ margin: '4px 0', background: appColors.secondary, borderRadius: 3, display: 'flex', alignItems: 'center' }}>
              <ListItemButton onClick={() => state.select(row)} sx={{ gap: 1.5 }}>
                <ListAlt sx={{ color: appColors.primary }} />
                <div style={{ display: 'flex', flexDirection: 'column', color: appColors.primary }}>
                  <strong style={{ fontSize: rf(20) }}>{row.arabicName}</strong>
                  <span style={{ fontSize: rf(18) }}>{`${tr(subtitleLabel)} ${row.englishName ?? ''}`}</span>
                </div>
              </ListItemButton>
              {canDelete(row) ? (
                <IconButton aria-label={tr('حذف')} onClick={() => void state.remove(row)} sx={{ color: appColors.primary }}>
                  <Delete />
                </IconButton>
              ) : null}
            </div>
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
});
