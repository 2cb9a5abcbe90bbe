import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { type SecureStore, secureStore } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { validatePassword } from './password_validator';

/** Opens a confirmation dialog; the screen toolkit supplies it, so this file stays free of it. */
export type ConfirmDialogOpener = (options: ConfirmDialogOptions) => unknown;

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
  readonly currentPasswordController = this.textField();
  readonly newPasswordController = this.textField();

  constructor(
    private readonly confirm: ConfirmDialogOpener,
    private readonly store: SecureStore = secureStore,
  ) {
    super();
    makeObservable(this, { isLoading: observable, setLoading: action });
    // Registered here as well as by the fields on screen, so the rules hold without a screen.
    this.onRelease(
      this.formKey.register(
        profileFieldIds.currentPassword,
        () => this.currentPasswordController.text,
        validatePassword,
      ),
    );
    this.onRelease(
      this.formKey.register(
        profileFieldIds.newPassword,
        () => this.newPasswordController.text,
        validatePassword,
      ),
    );
  }

  /** The signed-in office, or undefined before the user (or its office) is known. */
  get office(): ManualOfficeModel | undefined {
    return isHomeRegistered() ? findHome().user?.office : undefined;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async save(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setLoading(true);
    try {
      const newPassword = this.newPasswordController.text;
      await DioManager.put('chnge-possword', {
        current_password: this.currentPasswordController.text,
        new_password: newPassword,
        confirm_password: newPassword,
      });
      this.currentPasswordController.clear();
      this.newPasswordController.clear();
      showSuccessMessage(profileTexts.passwordChanged);
    } catch (error) {
      showErrorMessage(error);
    } finally {
      this.setLoading(false);
    }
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

  /**
   * Waits for nothing: the login route shows at once. The request still carries the user's token;
   * only an accepted sign-out resets the client, a failed one is ignored.
   */
  private _logout(): void {
    closeDialog();
    this.store.deleteAll().catch(() => {});
    const signedOut = DioManager.defaultHeaders.Authorization;
    DioManager.post('logout').then(
      () => {
        // A sign-in made while this answer was on its way keeps its own token.
        if (DioManager.defaultHeaders.Authorization === signedOut) void DioManager.initDioOptions('');
      },
      () => {},
    );
    void nav.offAll(Routes.login);
  }

  /** The store is emptied before the answer, so a failed request still signs out at the next start. */
  private async _deleteAccount(): Promise<void> {
    closeDialog();
    this.store.deleteAll().catch(() => {});
    try {
      await DioManager.delete('offices');
      void DioManager.initDioOptions('');
      void nav.offAll(Routes.login);
      showSuccessMessage(profileTexts.deletionRequested);
    } catch (error) {
      showErrorMessage(error);
    }
  }
}

/**
 * Closes the confirmation dialog itself. Going back would close a notice instead while one is
 * showing, and leave the dialog open to be confirmed a second time.
 */
function closeDialog(): void {
  const top = nav.dialogs.at(-1);
  if (top) nav.closeDialog(top.id);
}
