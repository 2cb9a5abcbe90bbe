import { whiteColor } from '../../constants';
import { CustomOutlinedButton } from '../custom_outlined_button';
import { PrimaryButton } from '../primary_button';
import type { RequestPanelKind } from './card_rules';

interface PanelAnswers {
  onDecline?: () => void;
  onAccept?: () => void;
}

interface RequestPanelProps extends PanelAnswers {
  kind: RequestPanelKind;
  senderOfficeName: string;
}

const panelTexts: Record<RequestPanelKind, { action: string; note: string }> = {
  edit: { action: 'بتحديث معلومات الحوالة', note: 'يرجي مراجعتها وتأكيد طلب التديث' },
  delete: { action: 'بأرسال طلب الغاء للحوالة', note: 'لا يمكن العوده من تلك الخطوه بعد الموافقه علي الطلب' },
};

/** Dimmer than the line above it, and still 6.8:1 on the receiving side's fill (the hint grey gave 2.7:1). */
const panelNoteColor = '#2E3A4A';

/** A pending edit or cancellation that the receiving office accepts or declines. */
export function RequestPanel({ kind, senderOfficeName, onDecline, onAccept }: RequestPanelProps) {
  const { action, note } = panelTexts[kind];
  return (
    <section
      aria-label={kind === 'edit' ? 'طلب تعديل' : 'طلب إلغاء'}
      className="mt-3 flex flex-col gap-1 border-t border-black/10 pt-3"
    >
      <p className="text-base font-semibold text-black">
        {/* A Latin office name would otherwise pull the brackets out of place. */}
        قام (<bdi>{senderOfficeName}</bdi>) {action}
      </p>
      <p className="text-sm" style={{ color: panelNoteColor }}>
        {note}
      </p>
      {/* A tap on a button is an answer, never also a tap on a card that opens the conversation. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only stops a tap from travelling further */}
      <div className="mt-2 flex w-full min-w-0 gap-3" onClick={(event) => event.stopPropagation()}>
        <div className="min-w-0 flex-1">
          <CustomOutlinedButton
            text="رفض"
            onPress={onDecline && (() => onDecline())}
            fillColor={whiteColor}
          />
        </div>
        <div className="min-w-0 flex-1">
          <PrimaryButton text="موافقة" onPress={onAccept && (() => onAccept())} />
        </div>
      </div>
    </section>
  );
}
