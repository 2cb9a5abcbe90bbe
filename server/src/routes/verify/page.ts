/*
 * Builds the complete HTML pages of receipt verification as strings. Each exported page function
 * fills a fragment with the html template, which escapes plain values, and passes it to one shared
 * frame that adds the head, logo and title. Fragments stay Markup until that frame unwraps them,
 * so nothing is escaped twice.
 */
import { html, type Markup } from './markup.js';

/** What a receipt proves, and nothing about the people on it. */
export interface ReceiptFacts {
  transferId: number;
  isReceipt: boolean;
  totalAmount: string;
  amount: string;
  currency: string;
  /** The transfer's day, as the receipt prints it. */
  day: string;
  senderOffice: string;
  receiverOffice: string;
  state: ReceiptState;
}

/**
 * Each value is also a key of pageTexts.states and a class name in the page's style sheet, so a
 * new state needs an entry in both.
 */
export type ReceiptState = 'waiting' | 'delivered' | 'cancelled';

export const pageTexts = {
  title: 'التحقق من الإيصال',
  genuine: 'إيصال صحيح صادر عن Marvesta',
  stateLabel: 'حالة الحوالة',
  states: { waiting: 'بانتظار التسليم', delivered: 'تم التسليم', cancelled: 'ملغاة' },
  cancelledWarning: 'ألغيت هذه الحوالة، فلا تُسلَّم.',
  transferNumber: 'رقم الحوالة',
  kind: 'النوع',
  kinds: { transfer: 'حوالة', receipt: 'قبض' },
  amount: 'المبلغ',
  amountWithoutCommission: 'المبلغ بدون العمولة',
  date: 'التاريخ',
  senderOffice: 'المكتب المرسل',
  receiverOffice: 'المكتب المرسل اليه',
  asOfNow: 'تُعرض الحالة كما هي لحظة فتح هذه الصفحة.',
  notFound: 'الإيصال غير موجود',
  notFoundHint: 'تأكد من الرمز المطبوع على الإيصال.',
} as const;

const logo = html`<svg class="logo" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
<rect x="4" y="4" width="92" height="92" rx="26" fill="#3F72AF"/>
<path d="M14 70c10-8 18-8 28 0s18 8 28 0 12-6 16-4v26H14z" fill="#112D4E" opacity=".35"/>
<path d="M28 42a22 22 0 0 1 38-12M70 18v15H55" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M72 58a22 22 0 0 1-38 12M30 82V67h15" fill="none" stroke="#DBE2EF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="50" cy="50" r="13" fill="#fff"/>
<path d="M44 56V44l6 7 6-7v12" fill="none" stroke="#3F72AF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Takes Markup rather than a string, because a plain string would be escaped and show its tags as
 * text.
 */
function document(body: Markup): string {
  return html`<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${pageTexts.title}</title>
<link rel="stylesheet" href="/verify/page.css">
</head>
<body>
<main class="sheet">
<header class="brand">${logo}<span class="product">Marvesta</span></header>
<h1>${pageTexts.title}</h1>
${body}
</main>
</body>
</html>
`.html;
}

/**
 * The label is escaped here; the value must already be Markup, so callers wrap even plain values
 * in html first.
 */
const fact = (label: string, value: Markup) =>
  html`<div class="fact"><dt>${label}</dt><dd>${value}</dd></div>`;

/**
 * The bdi elements keep numbers, currency and office names from being reordered by the
 * right-to-left text around them.
 */
export function verifiedPage(facts: ReceiptFacts): string {
  // Rows appear in this order and are joined without a separator. A receipt leaves out the amount
  // without commission, so it has six rows where a transfer has seven.
  const rows = [
    fact(pageTexts.transferNumber, html`<bdi>${facts.transferId}</bdi>`),
    fact(pageTexts.kind, html`${facts.isReceipt ? pageTexts.kinds.receipt : pageTexts.kinds.transfer}`),
    fact(pageTexts.amount, html`<bdi>${facts.totalAmount}</bdi> <bdi>${facts.currency}</bdi>`),
    ...(facts.isReceipt
      ? []
      : [
          fact(
            pageTexts.amountWithoutCommission,
            html`<bdi>${facts.amount}</bdi> <bdi>${facts.currency}</bdi>`,
          ),
        ]),
    fact(pageTexts.date, html`<bdi>${facts.day}</bdi>`),
    fact(pageTexts.senderOffice, html`<bdi>${facts.senderOffice}</bdi>`),
    fact(pageTexts.receiverOffice, html`<bdi>${facts.receiverOffice}</bdi>`),
  ];
  // The empty template stands for no warning: a template value must be text, a number or Markup,
  // and undefined would be printed as a word.
  const warning =
    facts.state === 'cancelled' ? html`<p class="warning">${pageTexts.cancelledWarning}</p>` : html``;
  return document(html`<section class="verdict ${facts.state}">
<p class="genuine">${pageTexts.genuine}</p>
<p class="state">${pageTexts.stateLabel}: <strong>${pageTexts.states[facts.state]}</strong></p>
${warning}
</section>
<dl class="facts">${rows}</dl>
<p class="note">${pageTexts.asOfNow}</p>`);
}

/** One answer for every code that opens nothing: malformed, altered, or of no printed receipt. */
export function notFoundPage(): string {
  return document(html`<section class="verdict unknown">
<p class="genuine">${pageTexts.notFound}</p>
<p>${pageTexts.notFoundHint}</p>
</section>`);
}

/**
 * The message is plain text: "a < b" reaches the page as "a &lt; b", and tags in it are shown, not
 * applied.
 */
export function messagePage(message: string): string {
  return document(html`<section class="verdict unknown"><p class="genuine">${message}</p></section>`);
}
