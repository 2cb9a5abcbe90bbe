/*
 * Checks which routes `initialStack` returns for a sign-in state and an address. The one table
 * here is only read for entries, so the cases share it and no route is opened. An address with no
 * entry in it, such as `/overall-account`, falls back to home just as one that needs an argument
 * does.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteEntry } from '../core/state/navigator';
import { type RouteName, Routes } from '../routes/app_routes';
import { initialStack } from './deep_link';

const page = (name: RouteName, needsArgument = false): RouteEntry => ({
  name,
  screen: () => null,
  binding: { dependencies() {} },
  needsArgument,
});

const table = new Navigator();
table.configure([
  page(Routes.home),
  page(Routes.login),
  page(Routes.profile),
  page(Routes.forgetPassword),
  page(Routes.officeChat, true),
]);

describe('initialStack', () => {
  // Legend: signed in, the address loaded, the routes opened (bottom first).
  it.each<[boolean, string, RouteName[]]>([
    [true, '/', [Routes.home]],
    [true, '/home', [Routes.home]],
    [true, '/profile', [Routes.home, Routes.profile]],
    [true, '/profile/', [Routes.home, Routes.profile]],
    [true, '/office-chat', [Routes.home]],
    [true, '/login', [Routes.home]],
    [true, '/forget-password', [Routes.home]],
    [true, '/overall-account', [Routes.home]],
    [true, '/nowhere', [Routes.home]],
    [false, '/profile', [Routes.login]],
    [false, '/forget-password', [Routes.login]],
    [false, '/', [Routes.login]],
  ])('signed in %s at %j opens %j', (loggedIn, path, stack) => {
    // `toEqual` compares order too: `/profile/` loses its trailing slash, and home must come
    // before profile.
    expect(initialStack(loggedIn, path, table)).toEqual(stack);
  });
});
