import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { DioManager } from '../dio_manager';
import { Controller } from '../state/controller';
import { nav } from '../state/navigator';
import { DeliverForm, type PicturePicker } from './deliver_form';
import { flowTexts } from './flow_texts';

/** Opens the flows' dialogs; the screen toolkit supplies it, so this file stays free of it. */
export interface FlowDialogs {
  /** The common action dialog: title, the irreversible warning, "الرجوع" and the confirm button. */
  action(options: { title: string; confirmText: string; onConfirm: () => void }): void;
  /** The delivery dialog over `form`; its "تسليم" runs `onDeliver`. */
  deliver(form: DeliverForm, onDeliver: () => void): void;
  /** The dialog after a cancellation request, with one button that closes it. */
  followUp(options: { title: string; buttonText: string }): void;
}

export interface TransferFlowsOptions {
  readonly dialogs: FlowDialogs;
  readonly pickPicture: PicturePicker;
  /** After the service accepted a delivery, an approval or a refusal. */
  onConfirmed(): void;
  /** After the service accepted a cancellation request; `openFollowUp` shows its follow-up dialog. */
  onCancelRequested(openFollowUp: () => void): void;
  /** Approvals name what they answer ("tran_type": "transactions"); the details screen's do not. */
  readonly approvalsNameTheirKind: boolean;
  /** The follow-up dialog's button: back to the conversation, or to the notifications. */
  readonly followUpButton: string;
}

/**
 * The answers two offices give each other on a transfer: deliver it, ask to cancel it, accept or
 * refuse an edit or a cancellation. Each opens its dialog; the dialog's confirming button closes it
 * and sends the request, and the screen that runs the flows decides what follows a success. The
 * flows change no transfer themselves: the screen reloads what the service reports.
 */
export class TransferFlows extends Controller {
  constructor(private readonly options: TransferFlowsOptions) {
    super();
  }

  /** An answer has been sent and the service has not replied yet (observable). */
  get isAnswering(): boolean {
    return this.isAnyRunning;
  }

  showReceivedTransactionDialog(transaction: OfficeTransactionModel): void {
    const form = new DeliverForm(this.options.pickPicture);
    this.options.dialogs.deliver(form, () => {
      void this._receivedTransaction(transaction, form.notes.text, form.picture).finally(() =>
        form.dispose(),
      );
    });
  }

  /** The notes go as typed ("" when untouched); without a picture its part is an empty text. */
  _receivedTransaction(
    transaction: OfficeTransactionModel,
    notes: string,
    picture: File | null,
  ): Promise<boolean> {
    nav.closeTopDialog();
    const form = new FormData();
    form.append('holde_notes', notes);
    form.append('holder_img', picture ?? '');
    return this.answer(transaction, () =>
      DioManager.post(`transaction/transfer-delivery/${transaction.id}`, form),
    );
  }

  showCancelTransactionDialog(transaction: OfficeTransactionModel): void {
    this.options.dialogs.action({
      title: flowTexts.cancelTitle,
      confirmText: flowTexts.agree,
      onConfirm: () => void this._cancelTransaction(transaction),
    });
  }

  _cancelTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.run(
      async () => {
        await DioManager.delete(`transaction/delete/${transaction.id}`);
        this.options.onCancelRequested(() =>
          this.options.dialogs.followUp({
            title: flowTexts.cancelFollowUpTitle,
            buttonText: this.options.followUpButton,
          }),
        );
      },
      { lock: lockOf(transaction) },
    );
  }

  showAcceptEditTransactionDialog(transaction: OfficeTransactionModel): void {
    this.options.dialogs.action({
      title: flowTexts.acceptEditTitle,
      confirmText: flowTexts.confirm,
      onConfirm: () => void this._acceptEditTransaction(transaction),
    });
  }

  _acceptEditTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.answer(transaction, () =>
      DioManager.put(`transaction/confirm-edit/${transaction.id}`, this.approval({ response: 'agreed' })),
    );
  }

  showDeclineEditTransactionDialog(transaction: OfficeTransactionModel): void {
    this.options.dialogs.action({
      title: flowTexts.declineEditTitle,
      confirmText: flowTexts.refuse,
      onConfirm: () => void this._declineEditTransaction(transaction),
    });
  }

  _declineEditTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.answer(transaction, () =>
      DioManager.put(`transaction/confirm-edit/${transaction.id}`, { response: 'disagreed' }),
    );
  }

  showAcceptDeleteTransactionDialog(transaction: OfficeTransactionModel): void {
    this.options.dialogs.action({
      title: flowTexts.acceptDeleteTitle,
      confirmText: flowTexts.confirm,
      onConfirm: () => void this._acceptDeleteTransaction(transaction),
    });
  }

  _acceptDeleteTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.answer(transaction, () =>
      DioManager.put(`transaction/confirm-delete/${transaction.id}`, this.approval({ status: 'delete' })),
    );
  }

  showDeclineDeleteTransactionDialog(transaction: OfficeTransactionModel): void {
    this.options.dialogs.action({
      title: flowTexts.declineDeleteTitle,
      confirmText: flowTexts.refuse,
      onConfirm: () => void this._declineDeleteTransaction(transaction),
    });
  }

  _declineDeleteTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.answer(transaction, () =>
      DioManager.put(`transaction/confirm-delete/${transaction.id}`, { status: 'rejected' }),
    );
  }

  private approval(body: Record<string, string>): Record<string, string> {
    return this.options.approvalsNameTheirKind ? { ...body, tran_type: 'transactions' } : body;
  }

  /** One answer at a time per transfer: a second tap before the first answer sends nothing. */
  private answer(transaction: OfficeTransactionModel, send: () => Promise<unknown>): Promise<boolean> {
    return this.run(
      async () => {
        await send();
        this.options.onConfirmed();
      },
      { lock: lockOf(transaction) },
    );
  }
}

function lockOf(transaction: OfficeTransactionModel): string {
  return `transfer:${transaction.id}`;
}
