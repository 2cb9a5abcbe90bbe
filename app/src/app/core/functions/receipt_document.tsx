import type { Styles } from '@react-pdf/renderer';
import { Document, Image, Page, StyleSheet, Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { TransactionStatuses } from '../enums';
import { receiptFontFamily } from './receipt_fonts';
import { MarvestaLogo, OfficePlaceholder } from './receipt_pictures';
import { ReceiptQr } from './receipt_qr';
import { groupedCode, type ReceiptVerification } from './receipt_verification';

export const receiptTexts = {
  transferSection: 'تفاصيل الحوالة',
  transferNumber: 'رقم الحوالة : ',
  amount: 'المبلغ : ',
  columns: ['المرسل', 'المستفيد', 'العملة', 'المبلغ بدون العمولة'],
  receiverSection: 'تفاصيل المكتب المرسل اليه:',
  receiverName: 'اسم المكتب : ',
  receiverPhone: 'رقم هاتف المكتب : ',
  verificationSection: 'التحقق من الإيصال',
  verificationHint: 'امسح الرمز أو افتح الرابط للتأكد من صحة الإيصال ومعرفة حالة الحوالة:',
  verificationCode: 'رمز التحقق : ',
  state: 'حالة الحوالة : ',
  cancelled: 'ملغاة',
  product: 'Marvesta',
} as const;

const dateFormat = new Intl.DateTimeFormat('ar', {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** The transfer's day in Arabic, as year, abbreviated month, day and abbreviated weekday. */
export function receiptDate(date: Date): string {
  return dateFormat.format(date);
}

/**
 * A phone number or a code keeps its left-to-right order inside an Arabic line: the mark before it
 * makes its digit groups, hyphens and a leading "+" one left-to-right run, where they would
 * otherwise be laid out group by group from the right ("1212 555 0780"). The font draws the mark
 * with no width.
 */
function leftToRight(text: string | undefined): string {
  return text ? `\u200e${text}` : '';
}

const primary = '#31649E';
const cancelledRed = '#B71C1C';
const grey = '#9e9e9e';
/** In points; the page is A4, 595.28 × 841.89. */
export const receiptLayout = { margin: 40, pictureSize: 72, qrSize: 110 } as const;
const { pictureSize, qrSize } = receiptLayout;

const styles = StyleSheet.create({
  page: { padding: receiptLayout.margin, fontFamily: receiptFontFamily, fontSize: 12, color: '#000000' },
  header: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  // The office block takes what the company block leaves, so a long name wraps instead of running over.
  office: { flexDirection: 'row-reverse', alignItems: 'center', flex: 1 },
  picture: {
    width: pictureSize,
    height: pictureSize,
    flexShrink: 0,
    borderWidth: 1,
    borderColor: grey,
    objectFit: 'cover',
  },
  headerInfo: { marginRight: 14, flex: 1 },
  large: { fontSize: 15, fontWeight: 700, lineHeight: 1.6 },
  // An empty line keeps its place, so the date stays the third line when the sender is missing.
  headerLine: { minHeight: 24 },
  company: { width: 150, alignItems: 'center', marginRight: 16 },
  productName: { fontSize: 16, fontWeight: 700, textAlign: 'center', marginTop: 4 },
  address: { fontSize: 10, textAlign: 'center', color: '#333333' },
  rule: { borderBottomWidth: 1.5, borderBottomColor: primary, marginVertical: 18 },
  section: { marginBottom: 22 },
  bar: { backgroundColor: primary, paddingVertical: 5, paddingHorizontal: 10, marginBottom: 10 },
  barTitle: { color: '#ffffff', fontWeight: 700, fontSize: 15 },
  receiverBar: { backgroundColor: '#4784c9' },
  receiverBarTitle: { color: '#000000' },
  details: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginBottom: 10 },
  table: { borderTopWidth: 0.75, borderRightWidth: 0.75, borderColor: grey },
  row: { flexDirection: 'row-reverse' },
  headerRow: { backgroundColor: '#e5e5e5' },
  cell: {
    flex: 1,
    borderLeftWidth: 0.75,
    borderBottomWidth: 0.75,
    borderColor: grey,
    paddingVertical: 5,
    paddingHorizontal: 6,
  },
  headerCell: { fontWeight: 700 },
  verification: { flexDirection: 'row-reverse', alignItems: 'center' },
  verificationText: { flex: 1, marginRight: 14 },
  url: { direction: 'ltr', textAlign: 'right', fontSize: 10, marginVertical: 4 },
  code: { fontSize: 13, fontWeight: 700 },
  cancelledLine: { color: cancelledRed },
  // Over the whole page, under nothing: who holds the paper sees at once that it is void.
  voidMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voidWord: {
    fontSize: 200,
    fontWeight: 700,
    color: cancelledRed,
    opacity: 0.28,
    transform: 'rotate(-35deg)',
  },
});

/** Every text of the receipt: Arabic, right to left, aligned to the right unless told. */
type Style = Styles[string];

function Line({ style, children }: { style?: Style | Style[]; children: ReactNode }) {
  const own = Array.isArray(style) ? style : style ? [style] : [];
  return <Text style={[{ direction: 'rtl', textAlign: 'right' }, ...own]}>{children}</Text>;
}

export interface ReceiptDocumentProps {
  readonly transaction: OfficeTransactionModel;
  /** The sending office's picture as a PNG or JPEG data URL; absent, the placeholder is drawn. */
  readonly senderPicture?: string;
  readonly publicAddress: string;
  /** The code the receipt is checked with and the page it opens, drawn as text and as a QR code. */
  readonly verification: ReceiptVerification;
}

/**
 * The one-page A4 receipt of a transfer. Values are handed to the layout engine as plain text,
 * so whatever a name holds is printed as it is typed.
 */
export function ReceiptDocument({
  transaction,
  senderPicture,
  publicAddress,
  verification,
}: ReceiptDocumentProps) {
  const { sender, receiver, currency } = transaction;
  const currencyName = currency?.name ?? '';
  // A cancelled transfer's receipt is still printed, for the record, and says it is void.
  const cancelled = transaction.status === TransactionStatuses.rejected;
  return (
    <Document
      title={`${transaction.id}`}
      language="ar"
      creator={receiptTexts.product}
      producer={receiptTexts.product}
    >
      <Page size="A4" style={styles.page}>
        <View style={styles.header}>
          <View style={styles.office}>
            {senderPicture ? (
              <Image src={senderPicture} style={styles.picture} />
            ) : (
              <View style={[styles.picture, { objectFit: undefined }]}>
                <OfficePlaceholder size={pictureSize - 2} />
              </View>
            )}
            <View style={styles.headerInfo}>
              <Line style={[styles.large, styles.headerLine]}>{sender?.officeName ?? ''}</Line>
              <Line style={[styles.large, styles.headerLine]}>{leftToRight(sender?.phone)}</Line>
              <Line style={[styles.large, styles.headerLine]}>{receiptDate(transaction.date)}</Line>
              {cancelled && (
                <Line style={[styles.large, styles.headerLine, styles.cancelledLine]}>
                  {`${receiptTexts.state}${receiptTexts.cancelled}`}
                </Line>
              )}
            </View>
          </View>
          <View style={styles.company}>
            <MarvestaLogo size={pictureSize} />
            <Line style={styles.productName}>{receiptTexts.product}</Line>
            <Line style={styles.address}>{publicAddress}</Line>
          </View>
        </View>

        <View style={styles.rule} />

        <View style={styles.section} wrap={false}>
          <View style={styles.bar}>
            <Line style={styles.barTitle}>{receiptTexts.transferSection}</Line>
          </View>
          <View style={styles.details}>
            <Line style={styles.large}>{`${receiptTexts.transferNumber}${transaction.id}`}</Line>
            <Line style={styles.large}>
              {`${receiptTexts.amount}${transaction.totalAmount} ${currencyName}`}
            </Line>
          </View>
          <View style={styles.table}>
            <View style={[styles.row, styles.headerRow]}>
              {receiptTexts.columns.map((title) => (
                <View key={title} style={styles.cell}>
                  <Line style={styles.headerCell}>{title}</Line>
                </View>
              ))}
            </View>
            <View style={styles.row}>
              {[transaction.senderName, transaction.receiverName, currencyName, transaction.amount].map(
                (value, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four columns are fixed.
                  <View key={column} style={styles.cell}>
                    <Line>{value ?? ''}</Line>
                  </View>
                ),
              )}
            </View>
          </View>
        </View>

        <View style={styles.section} wrap={false}>
          <View style={[styles.bar, styles.receiverBar]}>
            <Line style={[styles.barTitle, styles.receiverBarTitle]}>{receiptTexts.receiverSection}</Line>
          </View>
          <Line style={styles.large}>{`${receiptTexts.receiverName}${receiver?.officeName ?? ''}`}</Line>
          <Line style={styles.large}>{`${receiptTexts.receiverPhone}${leftToRight(receiver?.phone)}`}</Line>
        </View>

        <View style={styles.section} wrap={false}>
          <View style={styles.bar}>
            <Line style={styles.barTitle}>{receiptTexts.verificationSection}</Line>
          </View>
          <View style={styles.verification}>
            <ReceiptQr text={verification.url} size={qrSize} />
            <View style={styles.verificationText}>
              <Line>{receiptTexts.verificationHint}</Line>
              <Text style={styles.url}>{verification.url}</Text>
              <Line style={styles.code}>
                {`${receiptTexts.verificationCode}${leftToRight(groupedCode(verification.code))}`}
              </Line>
            </View>
          </View>
        </View>
        {cancelled && (
          <View style={styles.voidMark} fixed>
            <Line style={styles.voidWord}>{receiptTexts.cancelled}</Line>
          </View>
        )}
      </Page>
    </Document>
  );
}
