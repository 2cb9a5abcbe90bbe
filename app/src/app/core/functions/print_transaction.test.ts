// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { officeJson, useStorageBase, wire } from '../../data/models/test_fixtures';
import { notices } from '../state/notices';
import { type PrintPlatform, printFailedText, printTransaction, tabUrlLifetimeMs } from './print_transaction';

/**
 * The id 9817 is what the file name and the recorded calls are compared with; the sender supplies
 * the picture link.
 */
const transaction = OfficeTransactionModel.fromJson(
  wire(`{"id": 9817, "amount": "1500.50", "total_amount": "1530.50", "data": "2024-3-5", "notes": "",
    "percentage": "2", "status": "send", "action_status": "wait", "type": "", "sender": ${officeJson}}`),
);
/**
 * A short text stands for the PDF, so the file's content can be compared as text.
 */
const rendered = new Blob(['%PDF-1.3 receipt'], { type: 'application/pdf' });
const verification = { code: '9817-ABC', url: 'http://127.0.0.1/verify/9817-ABC' };

/** A browser tab as far as printing uses it. */
class FakeTab {
  closed = false;
  readonly location = { href: 'about:blank' };
  close() {
    this.closed = true;
  }
}

let urls: Map<string, Blob>;
let revoked: string[];

// jsdom has no object URLs, so both functions are replaced. URLs are numbered from the map's size,
// the first ending in /1, and the map keeps each blob so that a test can get the file back from
// the tab's address.
beforeEach(() => {
  urls = new Map();
  revoked = [];
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:http://localhost/${urls.size + 1}`;
    urls.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  notices.dismissAll();
});

// Runs after a failed test too, so faked timers and a shown notice do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  notices.dismissAll();
});

/**
 * Replaces each browser part with one that succeeds and records its calls. Overrides are spread
 * last and win; `tab` is still returned when `openTab` is overridden, but printing then never
 * touches it.
 */
function platform(overrides: Partial<PrintPlatform> = {}) {
  const calls = {
    pictures: [] as (string | undefined)[],
    verifications: [] as number[],
    downloads: [] as File[],
    rendered: [] as unknown[],
  };
  const tab = new FakeTab();
  const use: Partial<PrintPlatform> = {
    loadPicture: async (url) => {
      calls.pictures.push(url);
      return 'data:image/png;base64,AAAA';
    },
    loadVerification: async (t) => {
      calls.verifications.push(t.id);
      return verification;
    },
    renderPdf: async (t, checkedWith, picture) => {
      calls.rendered.push([t.id, checkedWith, picture]);
      return rendered;
    },
    openTab: () => tab as unknown as Window,
    // Only the blob is recorded: the name is checked on the `File` itself.
    download: (blob) => {
      calls.downloads.push(blob as File);
    },
    ...overrides,
  };
  return { use, calls, tab };
}

describe('printing a transfer', () => {
  useStorageBase();

  it('opens the receipt, named by the transfer id, in the tab opened at the tap', async () => {
    // Only `setTimeout` is faked, so promises and the reading of the file run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { use, calls, tab } = platform();
    await expect(printTransaction(transaction, use)).resolves.toBe('opened');

    expect(calls.pictures).toEqual([transaction.sender?.avatarLink]);
    expect(calls.verifications).toEqual([9817]);
    // The picture and the code that were loaded must both arrive at the renderer.
    expect(calls.rendered).toEqual([[9817, verification, 'data:image/png;base64,AAAA']]);
    const file = urls.get(tab.location.href) as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('9817.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.3 receipt');
    expect(calls.downloads).toEqual([]);
    // The timer is due at exactly this time, so advancing by the lifetime is enough to revoke the
    // URL the tab was given.
    vi.advanceTimersByTime(tabUrlLifetimeMs);
    expect(revoked).toEqual([tab.location.href]);
  });

  it.each([
    ['blocked', () => null],
    [
      'closed by the user meanwhile',
      () => Object.assign(new FakeTab(), { closed: true }) as unknown as Window,
    ],
  ])('downloads the receipt when the tab is %s', async (_, openTab) => {
    const { use, calls } = platform({ openTab });
    await expect(printTransaction(transaction, use)).resolves.toBe('downloaded');
    expect(calls.downloads.map((f) => [f.name, f.type])).toEqual([['9817.pdf', 'application/pdf']]);
    // A downloaded receipt gets no object URL here, so there is none to revoke.
    expect(urls.size).toBe(0);
  });

  // The two failures come at different steps, loading the code and rendering after it, and must
  // end alike: one notice, a closed tab and no download.
  it.each<[string, Partial<PrintPlatform>]>([
    ['the receipt cannot be made', { renderPdf: () => Promise.reject(new Error('font failed to load')) }],
    [
      'the service gives no code to check it with',
      { loadVerification: () => Promise.reject(new Error('service unreachable')) },
    ],
  ])('shows the error notice and closes the empty tab when %s', async (_case, failing) => {
    const { use, calls, tab } = platform(failing);
    await expect(printTransaction(transaction, use)).resolves.toBe('failed');
    expect(notices.current?.message).toBe(printFailedText);
    expect(notices.current?.title).toBe('خطأ');
    expect(tab.closed).toBe(true);
    expect(calls.downloads).toEqual([]);
  });
});
