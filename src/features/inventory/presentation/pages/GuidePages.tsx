/*
 * Shows two guides, units and groups, through one shared page whose kind decides the test id, the
 * row icon and the behaviour of the view state. An editor form sits above the list of rows, and
 * both work on the same GuideViewState: the form's fields are bound to its id, name and foreign
 * name, and a tapped row is reported to its tap method. The exported pages only fix the kind.
 */
import Category from '@mui/icons-material/Category';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Straighten from '@mui/icons-material/Straighten';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import type { LookupItem } from '../../../../core/format/lookup';
import { LookupEditorForm } from '../../../../core/ui/components/LookupEditorForm';
import { PageBody, Gap } from '../../../../core/ui/components/frames';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { InventoryGuidesController } from '../controllers/inventory-guides-controller';
import { GuideViewState, type GuideKind } from '../view-state/guide-screens';
import { service } from '../../../../core/di/app-references';

/**
 * Being an observer of its own, a row tracks the observables it reads itself. The delete button
 * stands beside the tappable area, not inside it, so pressing delete does not also count as a tap
 * on the row.
 */
const GuideRow = observer(function GuideRow({ state, row }: { state: GuideViewState; row: LookupItem }) {
  // Everything other than units falls through to the category icon, so a further kind would need
  // its own case here and in the page's test id below.
  const Icon = state.kind === 'units' ? Straighten : Category;
  // An empty or missing subtitle leaves out the second line altogether, so the name is not
  // followed by a blank one.
  const subtitle = state.subtitleOf(row);
  return (
    <div data-testid="guide-row" style={{ margin: 10, background: appColors.secondary, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,.2)', display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={() => state.tap(row)} sx={{ flex: 1, justifyContent: 'flex-start', gap: 2, p: 1.5, textAlign: 'start', color: appColors.primary }}>
        <Icon />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong style={{ fontSize: rf(20) }}>{row.arabicName}</strong>
          {subtitle ? <span style={{ fontSize: rf(18), color: appColors.onSurface }}>{subtitle}</span> : null}
        </span>
      </ButtonBase>
      {state.canDelete(row) ? (
        <IconButton aria-label={`${tr('حذف')} ${row.arabicName}`} onClick={() => void state.deleteRow(row)} sx={{ color: appColors.deleteRed, mx: 1 }}>
          <DeleteOutline />
        </IconButton>
      ) : null}
    </div>
  );
});

/**
 * Rows are keyed by their id, which must be unique within one guide for React to match rows after
 * an add or a delete.
 */
const GuidePage = observer(function GuidePage({ kind }: { kind: GuideKind }) {
  const controller = useController(() => service(InventoryGuidesController));
  // The kind is handed over when the state is constructed, which is why each guide is a separate
  // component with a constant kind instead of one page that switches between them.
  const state = useViewState(() => new GuideViewState(kind, controller));
  return (
    <PageFrame testId={kind === 'units' ? 'units-page' : 'groups-page'} appBar={<PageAppBar title={state.title} />}>
      <PageBody>
        <div style={{ padding: '0 8px 24px' }}>
          <Gap />
          <LookupEditorForm
            idController={state.id}
            nameController={state.name}
            foreignNameController={state.foreignName}
            onAdd={() => void state.add()}
            onUpdate={() => void state.update()}
            onDelete={() => void state.deleteFromForm()}
          />
          <div data-testid="guide-rows">
            {state.rows.map((r) => <GuideRow key={r.id} state={state} row={r} />)}
          </div>
        </div>
      </PageBody>
    </PageFrame>
  );
});

/** "دليل وحدات الاصناف": the units items are counted in. */
export const UnitsPage = observer(function UnitsPage() {
  // Takes no props, so the inventory menu can push it with an empty argument object.
  return <GuidePage kind="units" />;
});

/** "دليل مجموعات الاصناف": the groups items are classified by. */
export const ItemGroupsPage = observer(function ItemGroupsPage() {
  // Gives the page the test id groups-page and its rows the category icon.
  return <GuidePage kind="groups" />;
});
