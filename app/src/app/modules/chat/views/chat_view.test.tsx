// @vitest-environment jsdom
import { DirectionProvider } from '@radix-ui/react-direction';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin } from '../../../../testing/harness';
import { withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { type RouteName, Routes } from '../../../routes/app_routes';
import { ChatBinding } from '../bindings/chat_binding';
import { ChatView } from './chat_view';

/**
 * A destination that renders nothing and registers nothing; the tests only compare the name of the
 * current route.
 */
const route = (name: RouteName) => ({ name, screen: () => null, binding: { dependencies() {} } });

// jsdom has no `ResizeObserver`, so a stub stands in for components that construct one.
withResizeObserverStub();

beforeEach(async () => {
  // The screen's requests fail at once; these tests are about what its controls open.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  // Only the chat route has a real binding, so opening it registers the controller. Its screen is
  // null because `show` renders the view itself.
  nav.configure([
    route(Routes.home),
    { name: Routes.chat, screen: () => null, binding: ChatBinding },
    route(Routes.addChat),
    route(Routes.addOfficeStatus),
  ]);
  void nav.offAll(Routes.home);
  // Opening chat starts the status request, so the address must be configured before this.
  void nav.open(Routes.chat);
});

afterEach(() => {
  // The view is unmounted before the registry is reset, so it is never left mounted without its
  // controller.
  cleanup();
  registry.reset();
  notices.dismissAll();
});

/**
 * Radix components take their reading direction from this provider.
 */
const show = () =>
  render(
    <DirectionProvider dir="rtl">
      <ChatView />
    </DirectionProvider>,
  );

describe('the contacts screen', () => {
  // No tab is clicked first: the controller starts on `chatTabs.contacts`.
  it('opens on the messages tab, whose round button adds a contact', async () => {
    show();
    expect(screen.getByRole('tab', { name: 'الرسائل' }).getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'اضافة جهة اتصال' }));
    expect(nav.current?.name).toBe(Routes.addChat);
  });

  it('turns the round button into publishing a status on the market tab', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: 'سوق العملات' }));
    // The button is found by its accessible name, so this step also proves that the label changed
    // with the tab.
    await userEvent.click(screen.getByRole('button', { name: 'اضافة عملة' }));
    expect(nav.current?.name).toBe(Routes.addOfficeStatus);
  });

  it('shows the search bar focused, and hides it again keeping the text', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    const field = screen.getByRole('textbox', { name: 'بحث' });
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, 'علي');
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق البحث' }));
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('textbox', { name: 'بحث' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    // Closing the bar only turns `isSearching` off. The text lives in the controller, so the newly
    // mounted field shows it again.
    expect((screen.getByRole('textbox', { name: 'بحث' }) as HTMLInputElement).value).toBe('علي');
  });
});
