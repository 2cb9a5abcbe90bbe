import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { session } from './src/app/core/session';

// As at start-up: a 401 answer with a message ends the session at the shared client's edge.
session.install();

// Screens load their code lazily; on a busy machine the first draw can take longer than a second.
configure({ asyncUtilTimeout: 5000 });
