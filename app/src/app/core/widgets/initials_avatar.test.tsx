// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InitialsAvatar } from './initials_avatar';

// Unmounts the last render: each test draws an avatar under a repeated or similar name, and
// leftovers would make `getByRole` match twice.
afterEach(cleanup);

describe('InitialsAvatar', () => {
  it('shows the initials on the primary colour at 96% in a circle of the given radius', () => {
    const { container } = render(<InitialsAvatar name="office" radius={25} />);
    expect(screen.getByRole('img', { name: 'office' }).textContent).toBe('OF');
    const circle = container.firstElementChild as HTMLElement;
    // The radius is doubled into the diameter, so 25 gives 50px.
    expect(circle.style.width).toBe('50px');
    expect(circle.style.backgroundColor).toBe('rgba(63, 114, 175, 0.96)');
  });

  it('shows the picture when given and falls back to the initials when it fails to load', () => {
    const { container, rerender } = render(
      <InitialsAvatar name="office" radius={20} imageUrl="http://127.0.0.1/a.png" />,
    );
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(picture.src).toBe('http://127.0.0.1/a.png');
    // The error is fired by hand, as the test does not wait for a real load to fail. The handler
    // stores the failing address, which switches the avatar to its initials.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'office' }).textContent).toBe('OF');

    // a new picture gets its own chance
    rerender(<InitialsAvatar name="office" radius={20} imageUrl="http://127.0.0.1/b.png" />);
    // The failure is kept as an address, not as a flag: b.png differs from the stored a.png, so
    // the same mounted avatar draws an image again.
    expect((container.querySelector('img') as HTMLImageElement).src).toBe('http://127.0.0.1/b.png');
  });

  it.each([null, ''])('treats %j as no picture', (imageUrl) => {
    const { container } = render(<InitialsAvatar name="ab" radius={20} imageUrl={imageUrl} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('AB');
  });
});
