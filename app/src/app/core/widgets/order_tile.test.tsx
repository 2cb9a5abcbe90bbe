// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderTile } from './order_tile';

afterEach(cleanup);

describe('OrderTile', () => {
  it('shows the label and the value, the value isolated from the Arabic around it', () => {
    const { container } = render(<OrderTile label="المبلغ:" value="1,500.0 USD" />);
    expect(screen.getByText('المبلغ:')).toBeTruthy();
    const value = screen.getByText('1,500.0 USD');
    expect(value.tagName).toBe('BDI');
    // `getByText` returns the innermost `bdi`, while the clamping and the end alignment sit on the
    // span around it. Taking the row's children in order reaches that span and also checks that
    // the label comes first.
    const [label, box] = Array.from((container.firstElementChild as HTMLElement).children);
    expect(label.textContent).toBe('المبلغ:');
    expect(box.className).toContain('line-clamp-3');
    expect(box.className).toContain('text-end');
  });
});
