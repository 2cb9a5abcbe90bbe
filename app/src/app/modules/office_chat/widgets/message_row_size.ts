import type { MessageRow } from '../controllers/office_chat_controller';

// Heights in px of the rows as message_widget.tsx and unsent_message_widget.tsx draw them. A row
// scrolled in is measured and the list corrected by the difference; the closer the guess, the less
// the list has to move while a finger flings it through rows it has not drawn yet.

/** The sender's name and the time above and below the content, with their gaps. */
const nameAndTime = 41;
/** A bubble's padding above and below its text. */
const bubblePadding = 16;
const textLine = 24;
/** The average width of a character of message text. */
const charWidth = 7.1;
const pictureRow = 87;
const voiceRow = 93;
/** Our own message on its way: its bubble, then one line saying how sending goes. */
const unsentStatus = 21;
const unsentPicture = 176;
/** The older-page row: its progress circle or its error line. */
const olderRow = 68;

function lineCount(text: string, lineChars: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / lineChars));
  return lines;
}

/** Guesses already made, by message: the list asks again for every row it has not measured. */
const guessed = new WeakMap<object, { width: number; height: number }>();

/** The likely height of `row` (the older-page row when absent) on a screen `screenWidth` wide. */
export function estimateRowHeight(row: MessageRow | undefined, screenWidth: number): number {
  if (!row) return olderRow;
  const record = row.kind === 'message' ? row.message : row.unsent;
  const known = guessed.get(record);
  if (known?.width === screenWidth) return known.height;
  const height = guessHeight(row, screenWidth);
  guessed.set(record, { width: screenWidth, height });
  return height;
}

function guessHeight(row: MessageRow, screenWidth: number): number {
  // A bubble is at most 70% of the screen wide, less its padding at both sides.
  const lineChars = Math.max(1, Math.floor((screenWidth * 0.7 - 24) / charWidth));
  const textHeight = (text: string) => bubblePadding + textLine * lineCount(text, lineChars);
  if (row.kind === 'unsent') {
    const { unsent } = row;
    if (unsent.kind === 'text') return textHeight(unsent.text) + unsentStatus;
    return unsent.kind === 'img' ? unsentPicture + unsentStatus : textHeight('') + unsentStatus;
  }
  switch (row.message.messageType) {
    case 'text':
      return nameAndTime + textHeight(row.message.text ?? '');
    case 'img':
      return pictureRow;
    case 'voice':
      return voiceRow;
    default:
      return nameAndTime;
  }
}
