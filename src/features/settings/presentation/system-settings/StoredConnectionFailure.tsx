import { observer } from 'mobx-react-lite';
import { errorText } from '../../../../core/errors/error-text';
import type { Failure } from '../../../../core/errors/failures';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appDarkRed } from '../../../../core/theme/colors';
import { DELETE_TO_GO_LOCAL, STORED_CONNECTION_UNREADABLE } from './system-settings-view-states';

/**
 * The stored server connection cannot be read: said on its own line, then the failure's own
 * message (isolated, it may be in another script), and where the delete is, what it does.
 */
export const StoredConnectionFailure = observer(function StoredConnectionFailure({ failure, withDeleteHint }: { failure: Failure; withDeleteHint?: boolean }) {
  const { t } = useAppTranslation();
  return (
    <span role="alert" data-testid="stored-connection-failure" style={{ display: 'block', color: appDarkRed }}>
      <span style={{ display: 'block' }}>{t(STORED_CONNECTION_UNREADABLE)}</span>
      <bdi style={{ display: 'block' }}>{errorText(failure, t)}</bdi>
      {withDeleteHint ? <span style={{ display: 'block' }}>{t(DELETE_TO_GO_LOCAL)}</span> : null}
    </span>
  );
});
