/*
 * The client's readers of the records these routes answer with, loaded by a computed path like
 * those of client_readers.ts (the service's type check takes in no browser code). A reader throws
 * when a key is missing or of the wrong kind, which is what the tests rely on.
 */
import { fileURLToPath } from 'node:url';

const models = fileURLToPath(new URL('../../app/src/app/data/models/', import.meta.url));
type Reader = (map: unknown) => Record<string, unknown>;
const load = async (file: string, name: string, method = 'fromJson'): Promise<Reader> => {
  const model = (
    (await import(/* @vite-ignore */ `${models}${file}.ts`)) as Record<string, Record<string, Reader>>
  )[name];
  return (map) => model[method](map);
};

export const readOffice = await load('manual_office_model', 'ManualOfficeModel');
export const readContact = await load('chat_contact_model', 'ChatContactModel');
export const readTransfer = await load('office_transaction_model', 'OfficeTransactionModel');
export const readStatus = await load('office_status_model', 'OfficeStatusModel');
export const readNotification = await load('notification_model', 'NotificationModel');
export const readDebt = await load('debt_and_receivable_model', 'DebtAndReceivableModel');
export const readMessage = await load('chat_message_model', 'ChatMessageModel');
