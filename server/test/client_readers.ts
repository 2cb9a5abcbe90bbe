/*
 * The client's own record readers, used to check that answers read the way the client reads them.
 * They are loaded by a computed path so that the service's type check (Node, no DOM) does not take
 * in browser code; the shapes below are the members the tests look at.
 */
import { fileURLToPath } from 'node:url';

export { decodeJson } from '../../app/src/app/core/wire_json.js';

interface OfficeRecord {
  id: number;
  officeName: string;
}
export interface UserRecord {
  id: number;
  email: string;
  walletBalance: string;
  officeId?: number;
  office?: OfficeRecord;
}
export interface CurrencyRecord {
  id: number;
  name: string;
}
export interface BalanceRecord {
  walletBalance: string;
  currency?: CurrencyRecord;
}
export interface MessageRecord {
  id: number;
  text?: string;
  messageType: string;
  senderOffice?: OfficeRecord;
  receiverOffice?: OfficeRecord;
}

const models = fileURLToPath(new URL('../../app/src/app/data/models/', import.meta.url));
const load = async <T>(file: string, name: string): Promise<T> =>
  ((await import(/* @vite-ignore */ `${models}${file}.ts`)) as Record<string, T>)[name];

export const UserModel = await load<{ fromMap(map: unknown): UserRecord }>('user_model', 'UserModel');
export const CurrencyModel = await load<{ fromJson(map: unknown): CurrencyRecord }>(
  'currency_model',
  'CurrencyModel',
);
export const OverallAccountModel = await load<{ fromJson(map: unknown): BalanceRecord }>(
  'overall_account_model',
  'OverallAccountModel',
);
export const ChatMessageModel = await load<{ fromJson(map: unknown): MessageRecord }>(
  'chat_message_model',
  'ChatMessageModel',
);
