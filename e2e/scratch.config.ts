/*
 * Runs the base suite, one worker, against an already running service.
 */
import base from './playwright.config';
/**
 * Spreading `base.use` keeps its phone and browser settings.
 */
export default {
  ...base,
  webServer: undefined,
  workers: 1,
  use: { ...base.use, baseURL: 'http://127.0.0.1:19581' },
};
