/*
 * Loads the configuration, hands it to `serve` and awaits the result.
 */
import { loadConfig } from './config';
import { serve } from './serve';

await serve(loadConfig());
