// The script inlined in the page's head (see `early_script_plugin.ts`).
import { sendEarlyDayRequests } from './early_day_requests';
import { preloadFirstScreen } from './first_screen_preloads';

declare const __LZ_API_BASE__: string;

sendEarlyDayRequests(window, __LZ_API_BASE__);
preloadFirstScreen(document, location.hash);
