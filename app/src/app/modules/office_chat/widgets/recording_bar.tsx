/*
 * Shows a running voice recording and the two ways to end it. The elapsed time is read from the
 * controller's stopwatch during render, so the observer wrapper redraws the bar as that value
 * changes. Discard and send both go straight to the controller; the bar holds no state, and the
 * messages tab swaps it for the input row once the controller says recording is over.
 */
import { observer } from 'mobx-react-lite';
import deleteIcon from '../../../../assets/icons/delete_icon.svg';
import sendIcon from '../../../../assets/icons/send_icon.svg';
import { primaryColor } from '../../../core/constants';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import { formatRecordingTime } from '../../../platform/recording_time';
import type { OfficeChatController } from '../controllers/office_chat_controller';
import { officeChatTexts } from '../controllers/office_chat_texts';

/** While a voice note records: its running time, discard, and send. */
export const RecordingBar = observer(function RecordingBar({
  controller,
}: {
  controller: OfficeChatController;
}) {
  // The time is isolated as left-to-right so that its parts keep their order in a right-to-left
  // page, and digits of equal width stop it from jittering as it counts. The result of sendRecord
  // is dropped here, so its progress shows only through the controller's state.
  return (
    <fieldset
      className="m-0 flex w-full min-w-0 items-center justify-end gap-3 border-0 px-3 py-2"
      aria-label={officeChatTexts.record}
    >
      <span className="flex items-center gap-2">
        <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-error" />
        <bdi dir="ltr" className="text-lg font-semibold tabular-nums text-navy" role="timer">
          {formatRecordingTime(controller.stopWatchTimer.elapsedMs)}
        </bdi>
      </span>
      <button
        type="button"
        aria-label={officeChatTexts.stopRecording}
        onClick={() => controller.deleteRecord()}
        className="flex h-12 w-12 items-center justify-center rounded-full bg-error text-white"
      >
        <TintedIcon src={deleteIcon} size={22} />
      </button>
      <button
        type="button"
        aria-label={officeChatTexts.sendRecording}
        onClick={() => void controller.sendRecord()}
        className="flex h-12 w-12 items-center justify-center rounded-full text-white"
        style={{ backgroundColor: primaryColor }}
      >
        <TintedIcon src={sendIcon} size={24} className="rtl:-scale-x-100" />
      </button>
    </fieldset>
  );
});
