/*
 * Serves the cloud configuration, device registration and the event journal straight from
 * `state.cloud`. Registration appends to the device list there; the two reads change nothing.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { field, ok } from './common';

export function registerCloudRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/cloud/config', () => ok(state.cloud.config));

  router.add('POST', '/api/v1/cloud/devices/register', (ctx) => {
    const body = ctx.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(400, "Description de l'appareil requise", 'VALIDATION_ERROR');
    }
    const name = field(body, 'deviceName');
    // The client's members are spread first, so the id, owner and time set here win over any sent
    // under the same names.
    const device = {
      ...(body as Record<string, unknown>),
      deviceId: `cld-${randomBytes(5).toString('hex')}`,
      deviceName: typeof name === 'string' && name ? name : 'Appareil mobile',
      owner: ctx.user,
      registeredAt: Date.now(),
    };
    state.cloud.devices.push(device);
    return ok(device);
  });

  router.add('GET', '/api/v1/cloud/journal', (ctx) => {
    // A missing, zero or non-numeric limit becomes 50; -3 becomes 1 and 9999 becomes 500. `total`
    // still counts the whole journal.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 50) || 50, 1), 500);
    return ok({ events: state.cloud.journal.slice(0, limit), total: state.cloud.journal.length });
  });
}
