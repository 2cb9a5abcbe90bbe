/*
 * Pins down how a failure becomes the text a user reads, and how notices carrying such texts queue
 * up or replace one another. The first half feeds getErrorMessage failures built by hand, with
 * bodies decoded as wire JSON. The second half drives the shared notices store through the show
 * functions and looks at its current and waiting notices. Registry and store are module-wide, so
 * both are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getErrorMessage, showErrorMessage, showNotice, showSuccessMessage } from './get_error_message';
import { homeControllerKey } from './home_access';
import { RequestFailure, type RequestFailureKind } from './request_failure';
import { notices } from './state/notices';
import { registry } from './state/registry';
import { decodeJson } from './wire_json';

/**
 * Bodies go through decodeJson because JSON.parse would lose how a number was written: 100.0 would
 * become 100. A null text skips decoding and stands for an empty body.
 */
function answered(status: number, bodyText: string | null): RequestFailure {
  return new RequestFailure('badResponse', { status, body: bodyText === null ? null : decodeJson(bodyText) });
}

afterEach(() => {
  registry.reset();
  notices.dismissAll();
});

describe('getErrorMessage', () => {
  // None of these carries an answer, so the kind alone decides: those in connectionKinds read as
  // no connection, and the rest fall through to the generic text.
  it.each<[RequestFailureKind, string]>([
    ['connectionError', 'لا يوجد اتصال بالانرنت'],
    ['badCertificate', 'لا يوجد اتصال بالانرنت'],
    ['connectionTimeout', 'لا يوجد اتصال بالانرنت'],
    ['receiveTimeout', 'لا يوجد اتصال بالانرنت'],
    ['sendTimeout', 'خطأ'],
    ['cancel', 'خطأ'],
    ['unknown', 'خطأ'],
  ])('a %s failure reads %s', (kind, text) => {
    expect(getErrorMessage(new RequestFailure(kind))).toBe(text);
  });

  // The kind is tested before the body is looked at, so the "x" sent here is never reached.
  it('says "no connection" even when a connection failure carries a body', () => {
    const failure = new RequestFailure('receiveTimeout', {
      status: 500,
      body: decodeJson('{"message":"x"}'),
    });
    expect(getErrorMessage(failure)).toBe('لا يوجد اتصال بالانرنت');
  });

  // `message ?? failed` passes over null and undefined only, so a false message is still shown as
  // "false". Lists get one "- " line per item, and a body that is not a map gives the generic text
  // whatever it holds.
  it.each([
    ['a message text', '{"message":"كلمة المرور خاطئة"}', 'كلمة المرور خاطئة'],
    ['message over failed', '{"message":"أولا","failed":"ثانيا"}', 'أولا'],
    ['failed when message is null', '{"message":null,"failed":"فشل"}', 'فشل'],
    [
      'a list of messages, one line each',
      '{"message":["الاسم مطلوب","المبلغ مطلوب"]}',
      '- الاسم مطلوب\n- المبلغ مطلوب',
    ],
    ['a list holding numbers', '{"failed":[1, 2.50]}', '- 1\n- 2.5'],
    ['a number as written', '{"message":100.0}', '100.0'],
    ['a map in its text form', '{"message":{"a":1}}', '{a: 1}'],
    ['a boolean', '{"message":false}', 'false'],
    ['only an error key', '{"error":"x"}', 'خطأ'],
    ['both keys null', '{"message":null,"failed":null}', 'خطأ'],
    ['a body that is a list', '["message"]', 'خطأ'],
    ['a body that is a text', '"message"', 'خطأ'],
    ['a body that is a number', '7', 'خطأ'],
  ])('an answer with %s', (_case, body, text) => {
    expect(getErrorMessage(answered(422, body))).toBe(text);
  });

  it.each([
    ['an empty body', answered(500, null)],
    ['a raw text body', new RequestFailure('badResponse', { status: 502, body: 'Bad Gateway' })],
    ['a thrown reading error', new TypeError('data is missing')],
    ['nothing at all', undefined],
  ])('falls back to the generic text for %s', (_case, error) => {
    expect(getErrorMessage(error)).toBe('خطأ');
  });

  it('returns a text of the controller itself unchanged', () => {
    expect(getErrorMessage('ادخل المبلغ')).toBe('ادخل المبلغ');
  });
});

// Reading the text must have no side effect: the home controller registered here has to be there
// still afterwards.
it('turns a 401 answer into its text and starts nothing', () => {
  registry.put(homeControllerKey, { user: null, currencies: [] });
  expect(getErrorMessage(answered(401, '{"message":"Unauthenticated."}'))).toBe('Unauthenticated.');
  expect(registry.isRegistered(homeControllerKey)).toBe(true);
});

describe('the notices', () => {
  beforeEach(() => notices.dismissAll());

  // showErrorMessage empties the store before showing its own notice, so neither the success on
  // screen nor the one queued behind it survives.
  it('an error notice replaces every notice showing or waiting', () => {
    showSuccessMessage('تم الحفظ');
    showSuccessMessage('تم الارسال');
    showErrorMessage(new RequestFailure('connectionError'));
    expect(notices.current).toMatchObject({
      kind: 'failure',
      title: 'خطأ',
      message: 'لا يوجد اتصال بالانرنت',
    });
    expect(notices.waiting).toEqual([]);
  });

  // Success notices go through show without dismissing anything, so the error keeps its place and
  // `waiting` lists only what comes after the current notice.
  it('a success notice waits behind a showing error notice', () => {
    showErrorMessage('ادخل الاسم');
    showSuccessMessage('تم بنجاح الحفظ');
    expect(notices.current?.message).toBe('ادخل الاسم');
    expect(notices.waiting.map((notice) => [notice.title, notice.message])).toEqual([
      ['تم بنجاح', 'تم بنجاح الحفظ'],
    ]);
  });

  // Only showErrorMessage clears the queue. A refusal shown through showNotice lines up behind the
  // success, even under the same title as a failure.
  it('a notice of a kind carries the caller title and waits its turn', () => {
    showSuccessMessage('تم الحفظ');
    showNotice('formRefusal', 'خطأ', 'اختر العملة');
    expect(notices.current).toMatchObject({ kind: 'success', title: 'تم بنجاح', message: 'تم الحفظ' });
    expect(notices.waiting).toEqual([
      expect.objectContaining({ kind: 'formRefusal', title: 'خطأ', message: 'اختر العملة' }),
    ]);
  });
});
