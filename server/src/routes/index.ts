import { accountRoutes } from './account/index.js';
import { authRoutes } from './auth/index.js';
import { contactRoutes } from './contacts/index.js';
import { debtRoutes } from './debts/index.js';
import { manualOfficeRoutes } from './manual_offices/index.js';
import { messageRoutes } from './messages/index.js';
import { notificationRoutes } from './notifications/index.js';
import type { RoutePlugin } from './shared/schema_types.js';
import { statusRoutes } from './statuses/index.js';
import { transactionRoutes } from './transactions/index.js';

/**
 * Every API area, each registered under /api. Add an area's plugin here; it sees app.db,
 * app.storage, app.realtime, app.notify and app.authenticate.
 */
export const routes: RoutePlugin[] = [
  authRoutes,
  accountRoutes,
  statusRoutes,
  contactRoutes,
  messageRoutes,
  transactionRoutes,
  debtRoutes,
  notificationRoutes,
  manualOfficeRoutes,
];
