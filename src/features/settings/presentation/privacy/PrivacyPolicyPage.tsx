import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appColors } from '../../../../core/theme/colors';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { ListNote, PageBody } from '../../../../core/ui/components/frames';
import { appPolicyViewer, shownPrivacyPolicyUrl, type PolicyViewer } from './privacy-policy';

export const POLICY_NOT_AVAILABLE = 'لا يمكن عرض سياسة الخصوصية: لم يتم تعيين عنوان آمن (https) لموقعنا في هذا الإصدار';
export const POLICY_OPENED_IN_BROWSER = 'تم فتح سياسة الخصوصية في المتصفح';
export const OPEN_IN_BROWSER = 'فتح في المتصفح';

function policyUrl(): string | null {
  try {
    return shownPrivacyPolicyUrl();
  } catch {
    return null; // the configuration is not loaded: nothing to show
  }
}

/** The policy in a frame: no script of the page runs, no referrer is sent; the line shows until it has loaded. */
function PolicyFrame({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
      {loaded ? null : (
        <LinearProgress data-testid="policy-progress" sx={{ position: 'absolute', top: 0, left: 0, right: 0, '& .MuiLinearProgress-bar': { bgcolor: appColors.primary } }} />
      )}
      <iframe
        data-testid="policy-frame"
        title={title}
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
        style={{ flex: 1, border: 0, width: '100%', background: '#FFFFFF' }}
      />
    </div>
  );
}

/** Where the platform has no frame for it: the policy goes to the browser when the page opens. */
const PolicyInBrowser = observer(function PolicyInBrowser({ url, viewer }: { url: string; viewer: PolicyViewer }) {
  const { t } = useAppTranslation();
  const opened = useRef(false);
  useEffect(() => {
    // once per page, also when a development build mounts it twice
    if (opened.current) return;
    opened.current = true;
    void viewer.openInBrowser(url);
  }, [url, viewer]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <ListNote text={t(POLICY_OPENED_IN_BROWSER)} />
      <ActionButton title={t(OPEN_IN_BROWSER)} onClick={() => void viewer.openInBrowser(url)} />
    </div>
  );
});

/** "سياسة الخصوصية" / "Privacy Policy": the policy published on the maker's site. */
export const PrivacyPolicyPage = observer(function PrivacyPolicyPage({ viewer = appPolicyViewer }: { viewer?: PolicyViewer }) {
  const { t } = useAppTranslation();
  const title = currentLanguage.isArabic ? 'سياسة الخصوصية' : 'Privacy Policy';
  const [url] = useState(policyUrl);
  let body;
  if (url === null) body = <ListNote text={t(POLICY_NOT_AVAILABLE)} />;
  else if (viewer.frames) body = <PolicyFrame url={url} title={title} />;
  else body = <PolicyInBrowser url={url} viewer={viewer} />;
  return (
    <PageFrame appBar={<PageAppBar title={title} />} testId="privacy-policy-page">
      <PageBody>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{body}</div>
      </PageBody>
    </PageFrame>
  );
});
