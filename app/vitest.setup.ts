import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { session } from './src/app/core/session';

// As at start-up: a 401 answer with a message ends the session at the shared client's edge.
session.install();

// Screens load their code lazily; on a busy machine the first draw can take longer than a second.
configure({ asyncUtilTimeout: 5000 });

// The same for vi.waitFor, whose own default is one second; a test that gives its own keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
