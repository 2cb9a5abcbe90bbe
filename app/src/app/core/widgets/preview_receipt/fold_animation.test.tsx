// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLayoutSizes } from '../../../../testing/jsdom_layout';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, wire } from '../../../data/models/test_fixtures';
import { PreviewReceiptWidget } from './preview_receipt_widget';

const transaction = OfficeTransactionModel.fromJson(
  wire(`{"id": 5, "amount": 100, "total_amount": 105, "percentage": 5, "data": "2024-03-05",
    "sender": ${officeJson}, "currency": {"id": 1, "name": "USD"}}`),
);

// jsdom lays nothing out; a box as tall as its text is enough to tell the folded card from the unfolded.
const heightOf = (element: HTMLElement) => (element.textContent ?? '').length;

// jsdom reports 0 for every offsetHeight, and the hook leaves early when the old and new heights
// are equal. With the text length as height, unfolding gives a larger number and the glide starts.
withLayoutSizes({ offsetHeight: heightOf });

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function prefersReducedMotion(reduce: boolean) {
  // Matches for the exact query the hook asks and for no other, so a changed query in the hook
  // would fail the second test.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: reduce && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
  );
}

function renderCard() {
  // The article holds the header and then the box, so its last child is the element the hook
  // styles.
  render(<PreviewReceiptWidget transaction={transaction} officeId={7} isCollapsible showMenu={false} />);
  return screen.getByRole('article').lastElementChild as HTMLElement;
}

describe('folding the card', () => {
  it('glides to the new height over 300 ms and then lets the box size itself again', async () => {
    prefersReducedMotion(false);
    const box = renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(box.style.transition).toBe('height 300ms ease-in-out');
    // No transition runs in jsdom, so the target height stays in the inline style until the test
    // sends the end event itself.
    expect(box.style.height).toBe(`${heightOf(box)}px`);

    // a control inside finishing its own transition does not end the box's
    fireEvent(screen.getByRole('button', { name: 'عرض أقل' }), new Event('transitionend', { bubbles: true }));
    expect(box.style.height).not.toBe('');

    // With the box itself as target, the hook clears both styles.
    fireEvent(box, new Event('transitionend'));
    expect(box.style.height).toBe('');
    expect(box.style.transition).toBe('');
  });

  it('takes the new height at once when reduced motion is asked for', async () => {
    prefersReducedMotion(true);
    const box = renderCard();
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(screen.getByText('المرسل:')).toBeTruthy();
    // The rows are already unfolded, yet the hook returned before it wrote a style.
    expect(box.style.height).toBe('');
    expect(box.style.transition).toBe('');
  });
});
