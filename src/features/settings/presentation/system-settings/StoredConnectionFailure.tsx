import { observer } from 'mobx-react-lite';
import { failureMessageKey, type Failure } from '../../../../core/errors/failures';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appDarkRed } from '../../../../core/theme/colors';
import { STORED_CONNECTION_UNREADABLE } from './system-settings-view-states';

/** The stored server connection cannot be read: what the rows say, with the failure's own message. */
export const StoredConnectionFailure = observer(function StoredConnectionFailure({ failure }: { failure: Failure }) {
  const { t } = useAppTranslation();
  return (
    <span role="alert" data-testid="stored-connection-failure" style={{ color: appDarkRed }}>
      {t(STORED_CONNECTION_UNREADABLE)}: {t(failureMessageKey(failure))}
    </span>
  );
});
