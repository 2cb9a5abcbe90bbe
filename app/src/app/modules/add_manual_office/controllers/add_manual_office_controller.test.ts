/*
 * Drives the add-office form through the navigator against a service that keeps what it is sent,
 * so a save is judged by the route stack, the notices and the stored offices together. `openForm`
 * opens the form with or without the office list beneath it, `picks` feeds the picture picker, and
 * `stored` reads the offices back through a separate call. The cases cover a successful save,
 * refused pictures and a retry after a lost answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pngBytes } from '../../../../testing/conversation';
import { controllerRoute, withService } from '../../../../testing/harness';
import { call } from '../../../../testing/world_steps';
import { showErrorMessage } from '../../../core/get_error_message';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { ManualOfficesController } from '../../manual_offices/controllers/manual_offices_controller';
import { AddManualOfficeController } from './add_manual_office_controller';
import { addManualOfficeTexts } from './add_manual_office_fields';

/** The pictures the next picks give, one each. */
let picks: (File | null)[];

/**
 * The picker closure reads `picks` when it is called, so pictures queued after the form opens are
 * still found. An empty queue gives null, which the form treats as a cancelled pick.
 */
const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'stand-in',
  routes: [
    controllerRoute(
      Routes.manualOffices,
      ManualOfficesController,
      () => new ManualOfficesController(() => {}),
    ),
    controllerRoute(
      Routes.addManualOffice,
      AddManualOfficeController,
      () => new AddManualOfficeController(async () => picks.shift() ?? null),
    ),
  ],
});

beforeEach(() => {
  picks = [];
});

/** The add form, opened from the list or on its own, filled in. */
async function openForm(fromList: boolean, name: string): Promise<AddManualOfficeController> {
  if (fromList) {
    void nav.open(Routes.manualOffices);
    const list = registry.find(ManualOfficesController);
    // Waits for the list's first fetch to end. Otherwise its loading flag and its request could be
    // mistaken for the refresh that follows a save.
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
  }
  void nav.open(Routes.addManualOffice);
  const form = registry.find(AddManualOfficeController);
  form.officeNameController.setText(name);
  form.officeOwnerController.setText('حسن علي');
  form.addressController.setText('شارع الرشيد');
  form.countryController.setText('العراق');
  form.cityController.setText('بغداد');
  form.phoneController.setText('07801234567');
  return form;
}

/**
 * Asks the service directly, so the result does not depend on what the form or the list believes
 * was saved.
 */
const stored = async () =>
  (await call(offices.world, offices.a, 'GET', 'manual-office')).json['Manual office'] as {
    office_name: string;
    avatar: string | null;
  }[];
const routeNames = () => nav.stack.map((route) => route.name);

describe('saving a manual office', () => {
  it('stores it with its picture, closes the form and has the list fetch it', async () => {
    const form = await openForm(true, 'مكتب بصورة');
    picks.push(new File([pngBytes], 'office.png', { type: 'image/png' }));
    await form.pickImage();
    const list = registry.find(ManualOfficesController);
    // Drops the requests made while opening, so the check below sees only the save and the refresh
    // it causes.
    offices.seen.length = 0;

    expect(await form.addManualOffice()).toBe(true);
    expect(routeNames()).toEqual([Routes.home, Routes.manualOffices]);
    expect([notices.current?.title, notices.current?.message]).toEqual([
      addManualOfficeTexts.addedTitle,
      addManualOfficeTexts.addedMessage,
    ]);
    // The save resolves without waiting for the refresh: the list is still loading here, and its
    // GET is awaited separately.
    expect(list.isLoading).toBe(true);
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(offices.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST manual-office',
      'GET manual-office',
    ]);
    // The new office is expected at the head of the refreshed list, with a link to its stored
    // picture.
    expect(list.offices[0]?.officeName).toBe('مكتب بصورة');
    expect(list.offices[0]?.avatarLink).toMatch(/\/storage\/app\/public\/.+/);
    expect((await stored()).find((office) => office.office_name === 'مكتب بصورة')?.avatar).toBeTruthy();
  });

  // Without a registered list the refresh is skipped. The empty waiting queue shows that no second
  // notice, such as an error, followed the success.
  it('is reported as done when no list is there to refresh', async () => {
    const form = await openForm(false, 'مكتب بلا قائمة');
    expect(await form.addManualOffice()).toBe(true);
    expect(routeNames()).toEqual([Routes.home]);
    expect(notices.current?.title).toBe(addManualOfficeTexts.addedTitle);
    expect(notices.waiting).toEqual([]);
    expect((await stored()).map((office) => office.office_name)).toContain('مكتب بلا قائمة');
  });

  it('closes the form even while the notice of a failed attempt still shows', async () => {
    const form = await openForm(true, 'مكتب بعد خطأ');
    // Puts an error notice on screen first. Leaving must still remove the form's route, and the
    // success notice must become the current one.
    showErrorMessage('محاولة سابقة');
    expect(await form.addManualOffice()).toBe(true);
    expect(routeNames()).toEqual([Routes.home, Routes.manualOffices]);
    expect(notices.current?.title).toBe(addManualOfficeTexts.addedTitle);
  });

  // legend: the picture sent → the status the service refuses it with
  it.each([
    ['a text file named as a picture', new File(['not a picture'], 'office.png', { type: 'image/png' }), 422],
    [
      'a picture above the upload limit',
      new File([pngBytes, new Uint8Array(10 * 1024 * 1024)], 'big.png', { type: 'image/png' }),
      413,
    ],
  ])('shows why %s is refused and keeps the form as it was', async (_case, picture) => {
    const form = await openForm(true, 'مكتب بصورة مرفوضة');
    // Queued before `pickImage` runs, since each pick takes the next entry. The picker accepts
    // both files, so the refusal comes only from the service after sending.
    picks.push(picture);
    await form.pickImage();
    expect(await form.addManualOffice()).toBe(false);
    expect(notices.current?.title).toBe('خطأ');
    // The title is the general word for an error; the message must say something more specific
    // than repeating it.
    expect(notices.current?.message).not.toBe('خطأ');
    expect(routeNames()).toEqual([Routes.home, Routes.manualOffices, Routes.addManualOffice]);
    // The same `File` object is still held, so the user can correct the form without typing or
    // choosing again.
    expect([form.officeNameController.text, form.pickedImage, form.isLoading]).toEqual([
      'مكتب بصورة مرفوضة',
      picture,
      false,
    ]);
    expect((await stored()).map((office) => office.office_name)).not.toContain('مكتب بصورة مرفوضة');
  });

  it('stores one office when a save whose answer was lost is sent again', async () => {
    const form = await openForm(false, 'مكتب ضاع جوابه');
    // The request reaches the service and is carried out, but its answer is lost. The form can
    // therefore only report failure, although the office already exists.
    offices.dropNextAnswer('POST', 'manual-office');
    expect(await form.addManualOffice()).toBe(false);
    expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect(routeNames()).toEqual([Routes.home, Routes.addManualOffice]);

    expect(await form.addManualOffice()).toBe(true);
    const keys = offices.seen.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // The unchanged form sends the same key again, which lets the service recognise the repeat:
    // two POSTs, one stored office.
    expect(keys[1]).toBe(keys[0]);
    expect((await stored()).filter((office) => office.office_name === 'مكتب ضاع جوابه')).toHaveLength(1);
  });
});
