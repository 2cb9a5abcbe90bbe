import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { downloadBlob } from '../../platform/save_file';
import { showErrorMessage } from '../get_error_message';
import { loadOfficePicture } from './receipt_picture';
import { fetchReceiptVerification, type ReceiptVerification } from './receipt_verification';

export const printFailedText = 'تعذر طباعة الحوالة';

/** How a print ended: the receipt opened in a new tab, was downloaded, or failed (notice shown). */
export type PrintOutcome = 'opened' | 'downloaded' | 'failed';

/** What printing needs of the browser; tests replace parts of it. */
export interface PrintPlatform {
  renderPdf(
    transaction: OfficeTransactionModel,
    verification: ReceiptVerification,
    senderPicture?: string,
  ): Promise<Blob>;
  loadPicture(url: string | undefined): Promise<string | undefined>;
  /** The code the receipt is checked with, from the service. */
  loadVerification(transaction: OfficeTransactionModel): Promise<ReceiptVerification>;
  /** An empty tab, opened while the tap still allows it; null when the browser blocks it. */
  openTab(): Window | null;
  download(blob: Blob, name: string): void;
}

/** The tab reads the PDF once; the URL is kept a while for a reload of that tab. */
export const tabUrlLifetimeMs = 60_000;

const browserPrint: PrintPlatform = {
  renderPdf: async (transaction, verification, senderPicture) =>
    (await import('./receipt_pdf')).renderReceiptPdf(transaction, verification, senderPicture),
  loadPicture: (url) => loadOfficePicture(url),
  loadVerification: (transaction) => fetchReceiptVerification(transaction.id),
  openTab: () => {
    const tab = window.open('', '_blank');
    if (tab) tab.opener = null;
    return tab;
  },
  download: downloadBlob,
};

/**
 * Prints `transaction` as a one-page A4 PDF receipt named by its id + ".pdf", with the code that
 * checks it, opened in a new tab or, where the tab is blocked, downloaded. Call it from the user's tap, so that the tab may
 * open. It never rejects: a failure closes the tab and shows the error notice itself, and the
 * outcome tells the caller what happened.
 */
export async function printTransaction(
  transaction: OfficeTransactionModel,
  platform: Partial<PrintPlatform> = {},
): Promise<PrintOutcome> {
  const use = { ...browserPrint, ...platform };
  // Opened before anything is awaited: later the browser takes it for a pop-up nobody asked for.
  const tab = use.openTab();
  try {
    // A receipt that could not be checked is worth less than none: without its code, it fails.
    const [verification, picture] = await Promise.all([
      use.loadVerification(transaction),
      use.loadPicture(transaction.sender?.avatarLink),
    ]);
    const pdf = await use.renderPdf(transaction, verification, picture);
    const file = new File([pdf], `${transaction.id}.pdf`, { type: 'application/pdf' });
    if (tab && !tab.closed) {
      const url = URL.createObjectURL(file);
      tab.location.href = url;
      setTimeout(() => URL.revokeObjectURL(url), tabUrlLifetimeMs);
      return 'opened';
    }
    use.download(file, file.name);
    return 'downloaded';
  } catch {
    tab?.close();
    showErrorMessage(printFailedText);
    return 'failed';
  }
}
