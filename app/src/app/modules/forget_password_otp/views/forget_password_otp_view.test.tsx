// @vitest-environment jsdom
import type { ServerResponse } from 'node:http';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordedRequest, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ForgetPasswordOtpController } from '../controllers/forget_password_otp_controller';
import { ForgetPasswordOtpView } from './forget_password_otp_view';

/** A peer that holds each request until the test answers it, so the busy screen can be seen. */
const held: { request: RecordedRequest; answer: ServerResponse }[] = [];
/**
 * The page and the peer have different origins, so the answers need these headers. A request
 * header absent from the allowed list would fail the preflight, and the POST would never be sent.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Authorization, Language, Content-Type, accept',
};
const peer = withStandIn((request, answer) => {
  // The preflight is answered at once and never held: the POST follows only after it, and held
  // then counts real requests alone.
  if (request.method === 'OPTIONS') {
    answer.writeHead(204, cors).end();
    return;
  }
  held.push({ request, answer });
});

function answerHeld(status: number, body: unknown): void {
  // splice(0) empties the list while handing out its entries, so no response is ended twice.
  for (const { answer } of held.splice(0)) {
    answer.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }
}

beforeEach(async () => {
  configure({ apiBaseUrl: `${peer.origin}/api/` });
  await DioManager.initDioOptions('');
  // Built on the first lookup. The phone number takes the place of the argument the route would
  // pass.
  registry.lazyPut(ForgetPasswordOtpController, () => new ForgetPasswordOtpController('0770-100-0001'));
});
afterEach(() => {
  cleanup();
  registry.reset();
  act(() => notices.dismissAll());
});

/**
 * The selector narrows the label match to the input itself. Both helpers look the element up anew
 * on each call, so they see the current render.
 */
const codeEntry = () => screen.getByLabelText('رمز التحقق', { selector: 'input' }) as HTMLInputElement;
const resend = () => screen.getByRole('button', { name: 'إعادة الإرسال' }) as HTMLButtonElement;

describe('ForgetPasswordOtpView', () => {
  it('shows the texts of the screen', () => {
    render(<ForgetPasswordOtpView />);
    // The text ends in a space, which the default normalizer would trim; returning it unchanged
    // lets the whole string match.
    expect(screen.getByText('أدخل الكود المرسل لك ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'التحقق' })).toBeTruthy();
    expect(screen.getByText('لم تتلقى رمز ottp؟')).toBeTruthy();
  });

  it('checks the code by itself once the sixth box is filled, with entry and resend disabled meanwhile', async () => {
    render(<ForgetPasswordOtpView />);
    await userEvent.type(codeEntry(), '12345');
    expect(registry.find(ForgetPasswordOtpController).loading).toBe(false);

    // Appended to the five digits already there, this makes the sixth and starts the check without
    // a button press.
    await userEvent.type(codeEntry(), '6');

    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].request.url).toBe('/api/password/verify-otp');
    expect(JSON.parse(held[0].request.raw)).toEqual({ email: '0770-100-0001', otp: '123456' });
    // The peer has not answered yet, so the busy state lasts as long as these checks need.
    expect(codeEntry().disabled).toBe(true);
    expect(resend().disabled).toBe(true);

    // A refusal ends the busy state but keeps the six digits for correction.
    answerHeld(422, { message: 'رمز التحقق غير صحيح' });
    await waitFor(() => expect(codeEntry().disabled).toBe(false));
    expect(notices.current?.message).toBe('رمز التحقق غير صحيح');
    expect(codeEntry().value).toBe('123456');
    expect(resend().disabled).toBe(false);
  });

  it('does nothing when "التحقق" is pressed with fewer than six characters', async () => {
    render(<ForgetPasswordOtpView />);
    await userEvent.type(codeEntry(), '123');
    // For three characters verifyOtp returns false before the busy flag could rise.
    await userEvent.click(screen.getByRole('button', { name: 'التحقق' }));
    // A check that starts turns busy at once, before its request leaves.
    expect(registry.find(ForgetPasswordOtpController).loading).toBe(false);
    expect(codeEntry().disabled).toBe(false);
  });
});
