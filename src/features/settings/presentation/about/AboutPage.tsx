/*
 * Renders the about texts as sections of heading, paragraphs and contact lines. The wording comes
 * whole from `aboutTexts`, chosen by the current language, and this page adds only layout,
 * direction and type sizes.
 */
import { observer } from 'mobx-react-lite';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { Ltr } from '../../../../core/ui/components/direction';
import { PageBody } from '../../../../core/ui/components/frames';
import { aboutTexts } from './about-texts';

/** "من نحن" / "About Us": the product and the maker's contact details, in the interface language. */
export const AboutPage = observer(function AboutPage() {
  // The result is not used, because the wording comes from `aboutTexts` and not from `t`; as a
  // hook it must still run unconditionally.
  useAppTranslation();
  const arabic = currentLanguage.isArabic;
  const texts = aboutTexts(arabic);
  const heading = { fontSize: rf(22), fontWeight: 700, color: appColors.primary, margin: '18px 0 6px' } as const;
  const paragraph = { fontSize: rf(17), fontWeight: 700, lineHeight: 1.6, margin: '0 0 8px' } as const;
  // Index keys are enough because the sections and paragraphs are constant lists that are not
  // reordered. A null heading or a missing contact list renders nothing, and a contact line reads
  // as its label followed by the value in brackets, as in "📞 Phone: [value]".
  return (
    <PageFrame appBar={<PageAppBar title={texts.title} />} testId="about-page">
      <PageBody>
        <div dir={arabic ? 'rtl' : 'ltr'} lang={arabic ? 'ar' : 'en'} style={{ padding: 16, textAlign: 'start' }}>
          {texts.sections.map((section, i) => (
            <section key={i}>
              {section.heading ? <h2 style={heading}>{section.heading}</h2> : null}
              {section.paragraphs.map((p, j) => (
                <p key={j} style={paragraph}>{p}</p>
              ))}
              {section.contact?.map((line) => (
                <p key={line.label} style={paragraph}>
                  {line.label}[<Ltr>{line.value}</Ltr>]
                </p>
              ))}
            </section>
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
});
