import { nav } from '../app/core/state/navigator';
import type { DeliverForm } from '../app/core/transfer_flows/deliver_form';
import { flowTexts } from '../app/core/transfer_flows/flow_texts';
import type { FlowDialogs } from '../app/core/transfer_flows/transfer_flows';

export interface RecordedFlowDialogs {
  readonly dialogs: FlowDialogs;
  readonly actions: Parameters<FlowDialogs['action']>[0][];
  readonly delivers: { form: DeliverForm; onDeliver: () => void }[];
  readonly followUps: Parameters<FlowDialogs['followUp']>[0][];
}

/**
 * The transfer flows' dialogs for controller tests: each one asked for is noted down and opened
 * in the navigator, as the dialog layer does, so that closing it behaves as on screen. `note`
 * hears of each follow-up dialog, for tests that keep one journal of what happened in order.
 */
export function recordedFlowDialogs(note: (entry: string) => void = () => {}): RecordedFlowDialogs {
  const recorded: RecordedFlowDialogs = {
    actions: [],
    delivers: [],
    followUps: [],
    dialogs: {
      action: (options) => {
        recorded.actions.push(options);
        void nav.showDialog(() => options.title);
      },
      deliver: (form, onDeliver) => {
        recorded.delivers.push({ form, onDeliver });
        void nav.showDialog(() => flowTexts.deliverTitle);
      },
      followUp: (options) => {
        recorded.followUps.push(options);
        note(`follow-up ${options.title} / ${options.buttonText}`);
        void nav.showDialog(() => options.title);
      },
    },
  };
  return recorded;
}
