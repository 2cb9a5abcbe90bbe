import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { clockTimePattern } from '../../../core/clock_time';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';

/** A message's time: day period, 12-hour clock, then the date ("م 03:07 ~ 2026/3/7"). */
export function formatMessageTime(date: Date): string {
  return format(date, `${clockTimePattern} ~ y/M/d`, { locale: ar });
}

const times = new WeakMap<ChatMessageModel, string>();

/** The time of a stored message, which never changes: written once however often its row is drawn. */
export function messageTime(message: ChatMessageModel): string {
  let text = times.get(message);
  if (text === undefined) {
    text = formatMessageTime(message.createdAt);
    times.set(message, text);
  }
  return text;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A voice note's length: "03:07", with the hours in front only when there are any ("01:00:05"). */
export function printDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const rest = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The chip of a picture message: the last 15 characters of its stored path. */
export function pictureChip(path: string | undefined): string {
  const text = path ?? '';
  return text.length > 15 ? text.slice(-15) : text;
}
