import type { Router } from '../http';
import { SAMPLE_DOCS } from '../data/docs';

export function registerDocRoutes(router: Router): void {
  // The guides travel under `docs`, beside `success`, without a `data` envelope.
  router.add('GET', '/api/v1/docs', () => ({ body: { success: true, docs: SAMPLE_DOCS } }));
}
