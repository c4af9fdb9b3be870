import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backHandlers, type BackHandlers } from '../../navigation/back-handlers';
import { AppThemeProvider } from '../../theme/AppThemeProvider';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  /** Takes the dialog off the back button's list. */
  readonly unregister: () => void;
}

/**
 * Dialogs of the features that carry their own state (the notification dialog,
 * the text edit dialog), drawn over every page whatever page is on top. Each one is closed by
 * back in its turn among the sheets and popups that are open (a menu opened inside it first).
 */
export class FeatureDialogs {
  open: OpenDialog[] = [];
  private nextId = 1;

  constructor(private readonly handlers: BackHandlers = backHandlers) {
    makeObservable(this, { open: observableShallow, show: action, close: action });
  }

  /** Opens a dialog; `render` receives the function that closes it. Returns that function. */
  show(render: (close: () => void) => ReactNode): () => void {
    const id = this.nextId++;
    const close = () => this.close(id);
    this.open.push({ id, render, unregister: this.handlers.add(close) });
    ensureHost();
    return close;
  }

  close(id: number): void {
    const i = this.open.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [closed] = this.open.splice(i, 1);
    closed.unregister();
  }

  get isOpen(): boolean {
    return this.open.length > 0;
  }
}

export const featureDialogs = new FeatureDialogs();

const FeatureDialogHost = observer(function FeatureDialogHost() {
  return <>{featureDialogs.open.map((d) => <DialogSlot key={d.id} dialog={d} />)}</>;
});

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return <>{dialog.render(() => featureDialogs.close(dialog.id))}</>;
}

let mounted = false;

/** The host lives in a root of its own beside the app's, made the first time a dialog opens. */
function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const element = document.createElement('div');
  element.dataset.testid = 'feature-dialogs';
  document.body.appendChild(element);
  createRoot(element).render(
    <StrictMode>
      <AppThemeProvider>
        <FeatureDialogHost />
      </AppThemeProvider>
    </StrictMode>,
  );
}
