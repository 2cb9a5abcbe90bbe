// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { passwordTexts } from '../../../core/validators/password_rules';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { userJson, wire } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { Routes } from '../../../routes/app_routes';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileView } from './profile_view';

let profile: ProfileController;

/**
 * Takes the place of home: `office` reads the user from whatever is registered under this key, so
 * no home route or service is needed.
 */
function signedIn(user: UserModel | null): void {
  registry.put(homeControllerKey, { user, currencies: [] });
}

beforeEach(() => {
  // The binding registers nothing, so the controller put into the registry below is the one the
  // view finds.
  nav.configure([{ name: Routes.profile, screen: () => null, binding: { dependencies() {} } }]);
  void nav.offAll(Routes.profile);
  // With the real opener, pressing a button on the screen puts a real dialog into `nav.dialogs`.
  profile = new ProfileController(showConfirmDialog);
  registry.put(ProfileController, profile);
});

afterEach(() => {
  // Unmounting comes first, so the view is gone before its controller leaves the registry.
  cleanup();
  registry.reset();
});

function inputOf(label: string): HTMLInputElement {
  // Finding the input by its label also proves that the two are linked; the query throws when no
  // element, or more than one, matches.
  return screen.getByLabelText(label) as HTMLInputElement;
}

describe('ProfileView', () => {
  it("shows the office's details in disabled fields", () => {
    // The fixture passes through the model's own parsing, so the test covers the way from the
    // service's JSON to the fields.
    signedIn(UserModel.fromMap(wire(userJson)));
    render(<ProfileView />);
    expect(screen.getByRole('heading', { name: 'الحساب' })).toBeTruthy();
    const details = [
      ['اسم المكتب', 'مكتب النور'],
      ['اسم المستخدم', 'سالم'],
      ['رقم هاتف المكتب', '0770'],
      ['العنوان', 'شارع الرشيد'],
    ];
    for (const [label, value] of details) {
      expect(inputOf(label).value).toBe(value);
      expect(inputOf(label).disabled).toBe(true);
    }
  });

  it('shows empty details without a signed-in office', () => {
    // Without a user `office` is undefined, and the fields must then read as empty text.
    signedIn(null);
    render(<ProfileView />);
    expect(inputOf('اسم المكتب').value).toBe('');
    expect(inputOf('العنوان').value).toBe('');
  });

  it('shows each field its own message when "حفظ" is pressed', async () => {
    signedIn(null);
    render(<ProfileView />);
    // Five characters are one too few, and the current password stays empty, so the two fields
    // fail for different reasons at once.
    await userEvent.type(inputOf('كلمة المرور الجديدة'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText(passwordTexts.required)).toBeTruthy();
    expect(screen.getByText(passwordTexts.tooShort)).toBeTruthy();
    // The input refers to its message by id, which lets a screen reader announce them together. It
    // also shows that the message belongs to this field and not to the other one.
    expect(inputOf('كلمة المرور الجديدة').getAttribute('aria-describedby')).toBe(
      screen.getByText(passwordTexts.tooShort).id,
    );
  });

  it('hides both passwords until their eye is pressed', async () => {
    signedIn(null);
    render(<ProfileView />);
    expect(inputOf('كلمة المرور الحالية').placeholder).toBe('أدخل كلمة المرور الحالية');
    expect(inputOf('كلمة المرور الجديدة').placeholder).toBe('أدخل كلمة المرور الجديدة');
    expect(inputOf('كلمة المرور الحالية').type).toBe('password');
    // Both eyes have the same name, so they are told apart by order: the first belongs to the
    // current password.
    const [firstEye] = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    await userEvent.click(firstEye);
    expect(inputOf('كلمة المرور الحالية').type).toBe('text');
    // Each field keeps its own visibility, so showing one password leaves the other hidden.
    expect(inputOf('كلمة المرور الجديدة').type).toBe('password');
  });

  it('marks "حفظ" and "حذف الحساب" busy while the change is sent', () => {
    signedIn(null);
    render(<ProfileView />);
    // The flag is raised by hand, with no request under way. `runInAction` makes it a proper MobX
    // change, and `act` has the redraw finished before the buttons are read.
    act(() =>
      runInAction(() => {
        profile.isLoading = true;
      }),
    );
    expect(screen.getByRole('button', { name: 'حفظ' }).getAttribute('aria-busy')).toBe('true');
    // Only saving raises `isLoading`, yet the delete button follows it too.
    expect(screen.getByRole('button', { name: 'حذف الحساب' }).getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    ['خروج', 'تسجيل الخروج'],
    ['حذف الحساب', 'حذف الحساب'],
  ])('"%s" asks "%s" first', async (button, title) => {
    signedIn(null);
    render(<ProfileView />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The navigator only holds the dialog here; no app shell is mounted to draw it.
    expect(nav.dialogs).toHaveLength(1);
    // The profile is taken down before the dialog's content is rendered alone, so the heading
    // found below can only be the dialog's.
    cleanup();
    render(nav.dialogs[0].content() as ReactElement);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Asking changes no route: until the user confirms, the profile stays where it was.
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.profile]);
  });
});
