import { hintColor, readTicksColor } from '../../../core/constants';
import type { MessageDeliveryState } from '../../../data/models/chat_message_model';

/** What a screen reader says for each state of one's own message. */
export const deliveryTickLabels: Record<MessageDeliveryState, string> = {
  stored: 'تم الإرسال',
  received: 'تم الوصول',
  read: 'تمت القراءة',
};

// A check mark, and the same one moved along: two of them read as "reached" and "read".
const firstCheck = 'M1.2 6.1 L4.6 9.4 L11.6 1.8';
const secondCheck = 'M7.4 8.2 L8.6 9.4 L15.6 1.8';

/**
 * The ticks beside the time of one's own stored message: one once the service holds it, two
 * once it reached the other office's device, two in blue once that office opened
 * the conversation with it. Sized in em, so they grow with the time's text.
 */
export function DeliveryTicks({ state }: { state: MessageDeliveryState }) {
  const double = state !== 'stored';
  return (
    <svg
      role="img"
      aria-label={deliveryTickLabels[state]}
      data-ticks={state}
      viewBox={`0 0 ${double ? 17 : 13} 11`}
      className="inline-block h-[0.95em] shrink-0"
      style={{ width: double ? '1.45em' : '1.1em' }}
      fill="none"
      stroke={state === 'read' ? readTicksColor : hintColor}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={firstCheck} />
      {double && <path d={secondCheck} />}
    </svg>
  );
}
