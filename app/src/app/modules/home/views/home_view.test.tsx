// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin, routeStand } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { HomeBinding } from '../bindings/home_binding';
import { HomeView } from './home_view';

const sections = [
  ['الدردشات', Routes.chat],
  ['المكاتب اليدوية', Routes.manualOffices],
  ['الديون والمستحقات', Routes.debtsAndReceivables],
  ['الحساب الكلي', Routes.overallAccount],
] as const;

beforeEach(async () => {
  // The start requests of the home controller fail at once instead of reaching out.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  nav.configure([
    { name: Routes.home, screen: () => null, binding: HomeBinding },
    ...sections.map(([, name]) => routeStand(name)),
  ]);
  void nav.offAll(Routes.home);
});

afterEach(() => {
  cleanup();
  registry.reset();
  notices.dismissAll();
});

describe('the sections of the home screen', () => {
  it('lists the four sections in order', () => {
    render(<HomeView />);
    const titles = screen.getAllByRole('button').map((button) => button.textContent);
    expect(titles.filter((title) => sections.some(([text]) => text === title))).toEqual(
      sections.map(([text]) => text),
    );
  });

  it.each(sections)('"%s" opens %s', async (title, name) => {
    render(<HomeView />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.home, name]);
  });
});
