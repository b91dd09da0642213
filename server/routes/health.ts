import type { Router } from '../http';
import type { SampleState } from '../sampleServer';

/**
 * The unauthenticated health address the phone probes to tell the local network from the
 * outside; like every /api/ answer it carries `Access-Control-Allow-Origin: *`, so a page
 * served from another loopback address can read its status.
 */
export function registerHealthRoutes(router: Router, state: SampleState): void {
  router.public('GET', '/api/health', () => ({ body: { status: 'ok', uptimeSeconds: Math.floor((Date.now() - state.startedAt) / 1000) } }));
}
