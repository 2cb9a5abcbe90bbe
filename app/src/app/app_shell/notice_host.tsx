/*
 * Draws the queue's current notice with the colours, weights and text size that `noticeLooks`
 * holds for its kind, and leaves an empty frame when there is none. As an observer it follows the
 * queue and never changes it, so how long a notice stays is decided elsewhere. The frame lets
 * pointer events through to the screen beneath.
 */
import { observer } from 'mobx-react-lite';
import { noticeLooks } from '../core/constants';
import type { NoticeQueue } from '../core/state/notices';
import './notice_host.css';

/**
 * A resting notice needs no class of its own; one without a phase gets none either.
 */
const phaseClass = { entering: 'notice-entering', showing: '', leaving: 'notice-leaving' } as const;

/** The one visible notice, floating at the bottom of the screen. */
export const NoticeHost = observer(function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = queue.current;
  const look = notice ? noticeLooks[notice.kind] : null;
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-0 z-50 pb-[max(10px,env(safe-area-inset-bottom))]">
      {notice && look && (
        <div
          key={notice.id}
          role="status"
          aria-live="polite"
          className={`mx-2.5 rounded-[15px] p-4 backdrop-blur-md ${queue.phase ? phaseClass[queue.phase] : ''}`}
          style={{ backgroundColor: look.background }}
        >
          <p className="m-0 text-base" style={{ color: look.text, fontWeight: look.titleWeight }}>
            {notice.title}
          </p>
          <p
            className="m-0 whitespace-pre-line"
            style={{
              color: look.text,
              // Given in pixels at the default text size; in rem, so that it follows the reader's.
              fontSize: `${look.messageSize / 16}rem`,
              fontWeight: look.messageWeight,
            }}
          >
            {notice.message}
          </p>
        </div>
      )}
    </div>
  );
});
