/*
 * Answers the storage status from the shared state, once requireAdmin has let the caller through.
 */
import type { Router } from '../http';
import type { SampleState } from '../sampleServer';
import { ok, requireAdmin } from './common';

export function registerStorageRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/storage/status', (ctx) => {
    requireAdmin(state, ctx);
    return ok(state.storage);
  });
}
