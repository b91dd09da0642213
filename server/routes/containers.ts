/*
 * Lists the sample containers and starts, stops or restarts them for administrators. An action
 * edits the container record in the shared state, so the next listing shows its effect.
 */
import { HttpError, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { notFound, ok, param, requireAdmin } from './common';

const ACTIONS = ['start', 'stop', 'restart'] as const;

export function registerContainerRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/docker/containers', (ctx) => {
    requireAdmin(state, ctx);
    return ok(state.containers);
  });

  router.add('POST', /^\/api\/v1\/docker\/containers\/([^/]+)\/([^/]+)$/, (ctx) => {
    requireAdmin(state, ctx);
    const container = state.containers.find((c) => c.id === param(ctx, 0));
    if (!container) throw notFound('Conteneur introuvable');
    const action = param(ctx, 1) as (typeof ACTIONS)[number];
    // The cast above only satisfies the compiler; this is the check that rejects other actions at
    // run time.
    if (!ACTIONS.includes(action)) throw new HttpError(400, `Action inconnue : ${action}`, 'VALIDATION_ERROR');
    if (action === 'stop') {
      container.state = 'stopped';
      container.status = 'Exited (0) à l’instant';
      // The usage members are removed, not zeroed, so a stopped container reports no figures.
      delete container.cpuUsagePercentage;
      delete container.memoryUsageBytes;
    } else {
      // Start and restart end in the same state, whatever the container was doing before.
      container.state = 'running';
      container.status = 'Up 1 second';
      container.cpuUsagePercentage = 0.8;
      container.memoryUsageBytes = 64 * 1024 ** 2;
    }
    return ok();
  });
}
