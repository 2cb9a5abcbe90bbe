import { makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { session } from '../../../core/session';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { passwordRule } from '../../../core/validators/password_rules';
import type { ConfirmDialogOpener } from '../../../core/widgets/confirm_dialog';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { type SecureStore, secureStore } from '../../../platform/secure_store';

export const profileFieldIds = {
  currentPassword: 'profile-current-password',
  newPassword: 'profile-new-password',
} as const;

export const profileTexts = {
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
  deletionRequested: 'تم ارسال طلب حذف الحساب بنجاح',
  logoutTitle: 'تسجيل الخروج',
  logoutContent: 'هل تريد تسجيل الخروج؟',
  deleteTitle: 'حذف الحساب',
  deleteContent: 'هل تريد حذف الحساب؟',
  yes: 'نعم',
  no: 'لا',
} as const;

/**
 * The account screen: password change, sign-out and account deletion. The details it shows are
 * the home controller's user, read when the screen draws.
 */
export class ProfileController extends Controller {
  isLoading = false;
  readonly formKey = new FormState();
  readonly currentPasswordController = this.formField(
    this.formKey,
    profileFieldIds.currentPassword,
    passwordRule,
  );
  readonly newPasswordController = this.formField(this.formKey, profileFieldIds.newPassword, passwordRule);

  constructor(
    private readonly confirm: ConfirmDialogOpener,
    private readonly store: SecureStore = secureStore,
  ) {
    super();
    makeObservable(this, { isLoading: observable });
  }

  /** The signed-in office, or undefined before the user (or its office) is known. */
  get office(): ManualOfficeModel | undefined {
    return isHomeRegistered() ? findHome().user?.office : undefined;
  }

  save(): Promise<boolean> {
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    return this.run(
      async () => {
        const newPassword = this.newPasswordController.text;
        await DioManager.put('chnge-possword', {
          current_password: this.currentPasswordController.text,
          new_password: newPassword,
          confirm_password: newPassword,
        });
        this.currentPasswordController.clear();
        this.newPasswordController.clear();
        showSuccessMessage(profileTexts.passwordChanged);
      },
      { busy: 'isLoading' },
    );
  }

  showLogoutDialog(): void {
    this.confirm({
      title: profileTexts.logoutTitle,
      content: profileTexts.logoutContent,
      confirmText: profileTexts.yes,
      confirmTextColor: '#fff',
      cancelText: profileTexts.no,
      onConfirm: () => this._logout(),
    });
  }

  showDeleteAccountDialog(): void {
    this.confirm({
      title: profileTexts.deleteTitle,
      content: profileTexts.deleteContent,
      confirmText: profileTexts.yes,
      confirmTextColor: '#fff',
      cancelText: profileTexts.no,
      onConfirm: () => void this._deleteAccount(),
    });
  }

  /** Waits for nothing: the login route shows at once, and the service is told with the old token. */
  private _logout(): void {
    nav.closeTopDialog();
    void session.signOut({ revoke: true });
  }

  /**
   * The store is emptied before the answer, so a failed request still signs out at the next
   * start; deleting sets no busy flag, but a second confirmation while one runs is refused.
   */
  private _deleteAccount(): Promise<boolean> {
    nav.closeTopDialog();
    this.store.deleteAll().catch(() => {});
    return this.run(
      async () => {
        await DioManager.delete('offices');
        await session.signOut();
        showSuccessMessage(profileTexts.deletionRequested);
      },
      { lock: 'deleteAccount' },
    );
  }
}
