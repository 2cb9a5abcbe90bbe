import 'fake-indexeddb/auto';
import { session } from './src/app/core/session';

// As at start-up: a 401 answer with a message ends the session at the shared client's edge.
session.install();
