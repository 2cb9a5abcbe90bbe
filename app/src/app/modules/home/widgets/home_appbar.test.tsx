// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../core/state/navigator';
import { userJson, wire } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { type RouteName, Routes } from '../../../routes/app_routes';
import { HomeController } from '../controllers/home_controller';
import { badgeText } from './badge_text';
import { HomeAppbar } from './home_appbar';
import { NotificationBell } from './notification_bell';

const route = (name: RouteName) => ({ name, screen: () => null, binding: { dependencies() {} } });

function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

beforeEach(() => {
  nav.configure([route(Routes.home), route(Routes.profile)]);
  void nav.offAll(Routes.home);
});
afterEach(cleanup);

describe('the unread badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
    render(<NotificationBell count={count} onPress={() => {}} />);
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(text);
  });
});

describe('the home bar', () => {
  it("shows the office's initials and the app's name, and opens the profile from the avatar", async () => {
    const home = new HomeController();
    render(<HomeAppbar controller={home} />);
    expect(screen.getByText('Marvesta')).toBeTruthy();

    // The avatar follows the user as it arrives.
    home.setUser(UserModel.fromMap(wire(userJson.replace('"offices/7.png"', 'null'))));
    // The initials are the button's picture; the button is named by what it opens.
    expect((await screen.findByRole('button', { name: 'الحساب' })).textContent).toContain('مك');

    await userEvent.click(screen.getByRole('button', { name: 'الحساب' }));
    expect(routeNames()).toEqual([Routes.home, Routes.profile]);
  });

  it('does nothing when the bell is pressed before the notifications screen is part of the app', async () => {
    render(<HomeAppbar controller={new HomeController()} />);
    await userEvent.click(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(routeNames()).toEqual([Routes.home]);
  });
});
