import type { SystemSettings } from './systemSettings';

// A page cannot open the browser's site settings: the customer is told where to find them instead.
export const systemSettingsImpl = {
  canOpen: false,
  open: async () => undefined,
} satisfies SystemSettings;
