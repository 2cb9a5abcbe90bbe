import amiriRegular from '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf?url';
import amiriBold from '@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf?url';
import { pdf } from '@react-pdf/renderer';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { ReceiptDocument } from './receipt_document';
import { registerReceiptFonts } from './receipt_fonts';
import { receiptSettings } from './receipt_settings';
import type { ReceiptVerification } from './receipt_verification';

/**
 * The PDF renderer and the receipt's fonts, in a chunk of their own that is loaded only when a
 * receipt is printed. The fonts are files of the app's own build, fetched from its origin.
 */
export function renderReceiptPdf(
  transaction: OfficeTransactionModel,
  verification: ReceiptVerification,
  senderPicture?: string,
): Promise<Blob> {
  registerReceiptFonts({ regular: amiriRegular, bold: amiriBold });
  return pdf(
    <ReceiptDocument
      transaction={transaction}
      senderPicture={senderPicture}
      publicAddress={receiptSettings.publicAddress}
      verification={verification}
    />,
  ).toBlob();
}
