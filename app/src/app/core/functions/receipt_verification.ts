import { JsonReader } from '../../data/models/json_read';
import { answerObject } from '../answer_reading';
import { appConfig } from '../config';
import { DioManager } from '../dio_manager';

/** What a printed receipt carries so that anyone can check it: its code and the page it opens. */
export interface ReceiptVerification {
  readonly code: string;
  readonly url: string;
}

/**
 * The page lives beside the API on the service ("…/api/" → "…/verify/<code>"), wherever the
 * service is mounted.
 */
export function verificationUrl(code: string, apiBaseUrl: string = appConfig.apiBaseUrl): string {
  return new URL(`../verify/${encodeURIComponent(code)}`, apiBaseUrl).href;
}

/** "9817-MFRGGZDF…" as it is read out or typed: the tag in groups of four. */
export function groupedCode(code: string): string {
  const at = code.indexOf('-');
  if (at < 0) return code;
  const groups = code.slice(at + 1).match(/.{1,4}/g) ?? [];
  return [code.slice(0, at), ...groups].join('-');
}

/** Asks the service for the code of the transfer's receipt. */
export async function fetchReceiptVerification(transferId: number): Promise<ReceiptVerification> {
  const answer = await DioManager.get(`transaction/${transferId}/receipt-code`);
  const code = JsonReader.of(answerObject(answer.data, 'data')).text('code');
  return { code, url: verificationUrl(code) };
}
