import type { OfficeTransactionModel } from '../../data/models/office_transaction_model';
import { DioManager } from '../dio_manager';
import { Controller } from '../state/controller';
import { nav } from '../state/navigator';
import { DeliverForm, type PicturePicker } from './deliver_form';
import { flowTexts } from './flow_texts';

/** Opens the flows' dialogs; the screen toolkit supplies it, so this file stays free of it. */
export interface FlowDialogs {
  /** The common action dialog: title, the irreversible warning, "الرجوع" and the confirm button. */
  action(options: { title: string; confirmText: string; onConfirm: () => Promise<boolean> }): void;
  /** The delivery dialog over `form`; its "تسليم" runs `onDeliver`. */
  deliver(form: DeliverForm, onDeliver: () => Promise<boolean>): void;
  /** The dialog after a cancellation request, with one button that closes it. */
  followUp(options: { title: string; buttonText: string }): void;
}

/** The answers a transfer can be given. */
export type TransferAnswer =
  'deliver' | 'cancel' | 'acceptEdit' | 'declineEdit' | 'acceptDelete' | 'declineDelete';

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
 * What follows the service's yes: the screen's `onConfirmed` ("done"), or its `onCancelRequested`
 * with the follow-up dialog.
 */
type AfterAnswer = 'done' | 'followUp';

/** The action dialog's title and confirming button, or the delivery's own dialog over its form. */
type AnswerDialog = readonly [title: string, confirmText: string] | 'deliver';

/** A JSON body; the delivery's form; or none. */
type AnswerBody = Readonly<Record<string, string>> | 'form' | 'none';

/** One kind of answer: its dialog, its request (the transfer's id ends the path) and what follows. */
type AnswerKind = readonly [
  dialog: AnswerDialog,
  method: 'post' | 'put' | 'delete',
  path: string,
  body: AnswerBody,
  then: AfterAnswer,
];

/** What an approval names its kind with; the details screen's approvals leave it out. */
const named = { tran_type: 'transactions' } as const;
const t = flowTexts;
const edit = 'transaction/confirm-edit';
const deletion = 'transaction/confirm-delete';

/**
 * Every answer, byte for byte as the service takes it. The delivery's notes go as typed ("" when
 * untouched); without a picture its part is an empty text. A refusal carries its one key only.
 */
const answers: { readonly [K in TransferAnswer]: AnswerKind } = {
  deliver: ['deliver', 'post', 'transaction/transfer-delivery', 'form', 'done'],
  cancel: [[t.cancelTitle, t.agree], 'delete', 'transaction/delete', 'none', 'followUp'],
  acceptEdit: [[t.acceptEditTitle, t.confirm], 'put', edit, { response: 'agreed', ...named }, 'done'],
  declineEdit: [[t.declineEditTitle, t.refuse], 'put', edit, { response: 'disagreed' }, 'done'],
  acceptDelete: [[t.acceptDeleteTitle, t.confirm], 'put', deletion, { status: 'delete', ...named }, 'done'],
  declineDelete: [[t.declineDeleteTitle, t.refuse], 'put', deletion, { status: 'rejected' }, 'done'],
};

/**
 * The answers two offices give each other on a transfer: deliver it, ask to cancel it, accept or
 * refuse an edit or a cancellation. `ask` opens the answer's dialog; the dialog's confirming
 * button closes it and sends the request, and the screen that runs the flows decides what follows
 * a success. The flows change no transfer themselves: the screen reloads what the service reports.
 */
export class TransferFlows extends Controller {
  /** The delivery dialog's notes and picture of a delivery that failed, by transfer id. */
  private readonly failedDeliveries = new Map<number, DeliverForm>();

  constructor(private readonly options: TransferFlowsOptions) {
    super();
    this.onRelease(() => {
      for (const form of this.failedDeliveries.values()) form.dispose();
      this.failedDeliveries.clear();
    });
  }

  /** An answer has been sent and the service has not replied yet (observable). */
  get isAnswering(): boolean {
    return this.isAnyRunning;
  }

  /** Opens the dialog of `kind` for `transfer`; its confirming button sends the answer. */
  ask(kind: TransferAnswer, transfer: OfficeTransactionModel): void {
    const [dialog] = answers[kind];
    if (dialog === 'deliver') {
      this.askDelivery(kind, transfer);
      return;
    }
    const [title, confirmText] = dialog;
    this.options.dialogs.action({ title, confirmText, onConfirm: () => this.send(kind, transfer, null) });
  }

  /**
   * A delivery that failed is opened again with what was typed and picked for it, since the
   * dialog had already closed when the failure showed; any other opening starts empty.
   */
  private askDelivery(kind: TransferAnswer, transfer: OfficeTransactionModel): void {
    const form = this.failedDeliveries.get(transfer.id) ?? new DeliverForm(this.options.pickPicture);
    this.failedDeliveries.delete(transfer.id);
    this.options.dialogs.deliver(form, async () => {
      const delivered = await this.send(kind, transfer, form);
      if (delivered || this.isClosed || this.failedDeliveries.has(transfer.id)) form.dispose();
      else this.failedDeliveries.set(transfer.id, form);
      return delivered;
    });
  }

  /** One answer at a time per transfer: a second tap before the first answer sends nothing. */
  private send(
    kind: TransferAnswer,
    transfer: OfficeTransactionModel,
    form: DeliverForm | null,
  ): Promise<boolean> {
    const [, method, path, body, then] = answers[kind];
    nav.closeTopDialog();
    const sent = body === 'form' ? deliveryBody(form) : body === 'none' ? undefined : this.named(body);
    return this.run(
      async () => {
        await DioManager[method](`${path}/${transfer.id}`, sent);
        if (then === 'done') this.options.onConfirmed();
        else this.options.onCancelRequested(() => this.followUp());
      },
      { lock: `transfer:${transfer.id}` },
    );
  }

  /** The body as the table has it, or without the kind where the screen's approvals do not name it. */
  private named(body: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
    if (this.options.approvalsNameTheirKind) return body;
    return Object.fromEntries(Object.entries(body).filter(([key]) => !(key in named)));
  }

  private followUp(): void {
    this.options.dialogs.followUp({
      title: flowTexts.cancelFollowUpTitle,
      buttonText: this.options.followUpButton,
    });
  }
}

function deliveryBody(form: DeliverForm | null): FormData {
  const body = new FormData();
  body.append('holde_notes', form?.notes.text ?? '');
  body.append('holder_img', form?.picture ?? '');
  return body;
}
