/*
 * Draws the account screen: the office's details as read-only fields, a delete-account button, a
 * two-field password change and a logout button. Its data and its actions come from one
 * ProfileController, so the view keeps no state of its own. The observer wrapper draws it again
 * when an observable value read during rendering changes. Delete and save read the same isLoading
 * flag, so both buttons show loading together.
 */
import { observer } from 'mobx-react-lite';
import logoutIcon from '../../../../assets/icons/logout_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { dangerColor } from '../../../core/constants';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { PasswordField } from '../../../core/widgets/password_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { ProfileController, profileFieldIds } from '../controllers/profile_controller';
import { LocationIcon, PhoneIcon } from '../widgets/detail_icons';

/**
 * MobX tracks only what is read while this function renders, so the controller's values have to be
 * read in here. The inner function is named so that React's tools can show it.
 */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  // There may be no office yet. Each read below therefore uses ?. and falls back to an empty text,
  // and the screen still draws.
  const office = controller.office;
  // Labels must differ, because label and value together make the React key: two empty values
  // still get separate keys. When a phone goes from '' to '0100', its key changes too, so React
  // mounts a fresh field that starts with '0100'.
  const details = [
    { label: 'اسم المكتب', value: office?.officeName ?? '' },
    { label: 'اسم المستخدم', value: office?.officeOwner ?? '' },
    { label: 'رقم هاتف المكتب', value: office?.phone ?? '', prefix: <PhoneIcon /> },
    { label: 'العنوان', value: office?.address ?? '', suffix: <LocationIcon /> },
  ];
  // The bar stays put while the part below it scrolls; min-h-0 lets that part shrink below its
  // content, without which it would grow past the screen.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="الحساب" />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-xl flex-col gap-4 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          <div className="flex justify-center">
            <InitialsAvatar imageUrl={office?.avatarLink} name={office?.officeName ?? ''} radius={60} />
          </div>
          {details.map((detail) => (
            <PrimaryTextField
              // The field keeps the text it starts with; a new value draws a new field.
              key={`${detail.label}:${detail.value}`}
              labelText={detail.label}
              initialValue={detail.value}
              enabled={false}
              prefixIcon={detail.prefix}
              suffix={detail.suffix && <span className="text-hint">{detail.suffix}</span>}
            />
          ))}
          <PrimaryButton
            text="حذف الحساب"
            color={dangerColor}
            isLoading={controller.isLoading}
            onPress={() => controller.showDeleteAccountDialog()}
          />
          <h2 className="mt-2 text-lg font-bold text-black">تغيير كلمة المرور</h2>
          <FieldsForm className="flex flex-col gap-4">
            <PasswordField
              id={profileFieldIds.currentPassword}
              label="كلمة المرور الحالية"
              hintText="أدخل كلمة المرور الحالية"
              controller={controller.currentPasswordController}
              form={controller.formKey}
            />
            <PasswordField
              id={profileFieldIds.newPassword}
              label="كلمة المرور الجديدة"
              hintText="أدخل كلمة المرور الجديدة"
              isNew
              controller={controller.newPasswordController}
              form={controller.formKey}
            />
          </FieldsForm>
          <PrimaryButton text="حفظ" isLoading={controller.isLoading} onPress={() => void controller.save()} />
          <button
            type="button"
            onClick={() => controller.showLogoutDialog()}
            className="flex items-center justify-center gap-2 self-center px-4 py-2"
          >
            <SvgPicture src={logoutIcon} size={24} />
            <span className="text-base font-semibold" style={{ color: dangerColor }}>
              خروج
            </span>
          </button>
        </div>
      </div>
    </div>
  );
});
