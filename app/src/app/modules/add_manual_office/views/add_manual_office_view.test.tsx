// @vitest-environment jsdom
import { cleanup, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { AddManualOfficeController } from '../controllers/add_manual_office_controller';
import { addManualOfficeFields, addManualOfficeTexts } from '../controllers/add_manual_office_fields';
import { AddManualOfficeView } from './add_manual_office_view';

/**
 * Files the picker will hand out, first in first out. With the queue empty the picker answers
 * null, which is how these tests model a cancelled pick.
 */
let picks: File[];

beforeAll(() => {
  // jsdom has no object URLs; the preview only needs one to point its picture at.
  URL.createObjectURL = (blob) => `blob:test/${(blob as File).name}`;
  URL.revokeObjectURL = () => {};
});

beforeEach(async () => {
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  picks = [];
  // The controller is registered by hand, with no route or binding, so that its picker can be
  // replaced. The function reads `picks` when it is called, so a file pushed after the screen is
  // drawn is still handed out.
  registry.put(AddManualOfficeController, new AddManualOfficeController(async () => picks.shift() ?? null));
});

afterEach(() => {
  // The screen is unmounted first, so that the registry is not emptied beneath a component still
  // on display.
  cleanup();
  registry.reset();
  notices.dismissAll();
});

describe('the add manual office screen', () => {
  it('shows the message of each required field under it when saved empty', async () => {
    render(<AddManualOfficeView />);
    await userEvent.click(screen.getByRole('button', { name: addManualOfficeTexts.save }));
    for (const field of Object.values(addManualOfficeFields)) {
      const input = screen.getByLabelText(field.label);
      // The label stands on both sides only so that a failed comparison names its field. An
      // optional field must carry no `aria-invalid` at all: `getAttribute` answers null for a
      // missing attribute.
      expect([field.label, input.getAttribute('placeholder'), input.getAttribute('aria-invalid')]).toEqual([
        field.label,
        field.hint,
        field.required ? 'true' : null,
      ]);
      // Character for character, the two blanks of the address texts included.
      const asWritten = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
      if (field.required) expect(screen.getByText(field.required, { normalizer: asWritten })).toBeTruthy();
    }
  });

  it('shows the picture chosen in the circle, and keeps it when a later pick is cancelled', async () => {
    render(<AddManualOfficeView />);
    const circle = screen.getByRole('button', { name: addManualOfficeTexts.choosePicture });
    // The picture chosen, beside the camera drawn at the circle's corner.
    const preview = () => [...circle.querySelectorAll('img')].find((img) => img.src.startsWith('blob:'))?.src;
    expect(preview()).toBeUndefined();
    picks.push(new File(['x'], 'office.jpg', { type: 'image/jpeg' }));
    await userEvent.click(circle);
    await waitFor(() => expect(preview()).toBe('blob:test/office.jpg'));
    // The one queued file is already taken, so this click gets null from the picker and the
    // earlier picture must stay.
    await userEvent.click(circle);
    expect(preview()).toBe('blob:test/office.jpg');
  });
});
