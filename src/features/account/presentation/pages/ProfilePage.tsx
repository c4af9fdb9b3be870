/*
 * Shows the signed-in user's profile and saves changes to it. The view state copies the user's
 * values into text controllers when it is built, and `save` sends all of them together through
 * `AuthController`, along with any newly picked picture. Saving a picture and saving the texts
 * therefore take the same path. Country and phone number are shown but locked, and still travel
 * with each save.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody } from '../../../../core/ui/components/frames';
import { ProfileAvatar } from '../../../../core/ui/components/pictures';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { PickedPicture, User } from '../../domain/user';
import { AuthController } from '../controllers/auth-controller';
import { signedInUser } from '../account-links';
import { FieldLabel, LinkText, NoAccountServerNotice } from './account-layout';
import { pickPictureFromGallery } from './picture-picker';

/**
 * Editable copy of the user's profile. Later changes to the signed-in user do not flow back into
 * these fields.
 */
export class ProfileViewState extends ScreenViewState {
  /** The stored phone number already carries its prefix. */
  readonly phonePrefix = '';
  /** The picture path of the user when the page opened; sent unchanged unless a picture is picked. */
  readonly imagePath: string | null;
  /** Once picked, sent again with every later save on this page. */
  picked: PickedPicture | null = null;
  /**
   * Texts as they stand in the form, including edits not saved yet.
   */
  readonly name: TextController;
  readonly country: TextController;
  readonly phone: TextController;
  readonly address: TextController;
  readonly facility: TextController;

  /**
   * `pick` is a parameter so that another picture source can stand in for the gallery.
   */
  constructor(
    readonly auth: AuthController,
    user: User | null,
    private readonly pick: () => Promise<PickedPicture | null> = pickPictureFromGallery,
  ) {
    super();
    // With no user the path is null and each text below starts empty, so the page can still be
    // drawn.
    this.imagePath = user?.image ?? null;
    this.name = this.text(user?.name ?? '');
    this.country = this.text(user?.country ?? '');
    this.phone = this.text(user?.phoneNumber ?? '');
    this.address = this.text(user?.address ?? '');
    this.facility = this.text(user?.facility ?? '');
  }

  /**
   * Sends the full profile rather than only the changed fields, so a field left out here would be
   * missing from the update. The stored image path and the picked picture go as separate
   * arguments; choosing between them is left to `saveProfile`.
   */
  save(): Promise<void> {
    return this.auth.saveProfile(
      {
        name: this.name.text,
        facility: this.facility.text,
        country: this.country.text,
        address: this.address.text,
        phone: this.phonePrefix + this.phone.text,
        image: this.imagePath,
      },
      this.picked,
    );
  }

  /** Picks a picture and saves at once; a cancelled pick changes nothing. */
  async pickPicture(): Promise<void> {
    // The pick may take as long as the user likes, and `save` reads the texts only afterwards, so
    // edits typed before the pick are sent with the picture.
    const picture = await this.pick();
    if (!picture) return;
    // Must be set before `save`, which reads the picture from this field. It is not reset
    // afterwards, so after a failed save the save button sends the same picture again.
    this.picked = picture;
    await this.save();
  }
}

/**
 * The avatar reads `signedInUser()` on each drawing, not the view state's `imagePath`, so it shows
 * the user's current picture rather than the one from when the state was built.
 */
export const ProfilePage = observer(function ProfilePage() {
  const { t } = useAppTranslation();
  const auth = useController(() => serviceLocator!.get(AuthController));
  const state = useViewState(() => new ProfileViewState(auth, signedInUser()));
  // Builds one labelled field. Callers pass the untranslated Arabic text, which is the translation
  // key, and `t` is applied here. The last two arguments lock the field and force left-to-right:
  // the country uses only the first, the phone number both, so that its digits keep their order in
  // the Arabic layout.
  const row = (label: string, field: TextController, enabled = true, ltr = false) => (
    <>
      <FieldLabel>{t(label)}</FieldLabel>
      <div dir={ltr ? 'ltr' : undefined}>
        <AppTextField controller={field} label={t(label)} enabled={enabled} />
      </div>
    </>
  );
  return (
    <PageFrame appBar={<PageAppBar title={t('الملف الشخصي')} />} testId="profile-page">
      <PageBody>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16, maxWidth: 560, margin: '0 auto' }}>
          <NoAccountServerNotice />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <ProfileAvatar path={signedInUser()?.image ?? null} width={80} height={80} />
            <LinkText onClick={() => void state.pickPicture()}>{t('تعديل')}</LinkText>
          </div>
          {row('اسم الحساب', state.name)}
          {row('اسم الشركة او المؤسسة', state.facility)}
          {row('الدولة', state.country, false)}
          {row('العنوان', state.address)}
          {row('رقم الهاتف', state.phone, false, true)}
          <ActionButton title={t('حفظ')} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={() => void state.save()} />
        </div>
      </PageBody>
    </PageFrame>
  );
});
