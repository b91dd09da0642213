/*
 * Serves the dashboard summary, system details, boot actions and operating system updates. Boot
 * state lives in state.boot, and the actions that finish a boot replace that object whole, so a
 * later status request reads the new one. Boot routes are public and rely on guardBootAction,
 * which asks for an administrator only once the server is ready. Update routes record a pending
 * update in state.osUpdate, and their replies are all built by osUpdateStatus.
 */
import { HttpError, type RequestContext, type Router } from '../http';
import { SAMPLE_SERVER_NAME, SAMPLE_SERVER_VERSION, sampleMetrics } from '../sampleData';
import { sampleActivities, sampleInitStatus } from '../data/system';
import type { SampleState } from '../sampleServer';
import { ok, optionalUser, requireAdmin, requiredText } from './common';

export function registerSystemRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/mobile/summary', () => {
    // Taken once, so the flat percentages and the nested metrics in the reply describe the same
    // instant.
    const metrics = sampleMetrics();
    const running = state.containers.filter((c) => c.state === 'running').length;
    return {
      body: {
        success: true,
        data: {
          // The flat summary record, and the nested metrics and containers the app reads.
          serverName: SAMPLE_SERVER_NAME,
          version: SAMPLE_SERVER_VERSION,
          cpuUsagePercentage: metrics.cpu.loadPercentage,
          memoryUsagePercentage: metrics.memory.usagePercentage,
          storageUsagePercentage: metrics.storage.usagePercentage,
          cpuTemperatureCelsius: metrics.cpu.temperature,
          activeContainersCount: running,
          totalContainersCount: state.containers.length,
          activeVmsCount: 1,
          storageHealth: 'HEALTHY',
          uptimeSeconds: metrics.uptimeSeconds,
          timestamp: metrics.timestamp,
          metrics,
          containers: state.containers,
        },
      },
    };
  });

  router.add('GET', '/api/v1/system/activities', (ctx) => {
    // Missing, zero or non-numeric limits give 10, a negative one gives 1 and 500 gives 100.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit') ?? 10) || 10, 1), 100);
    const all = sampleActivities();
    // The activities travel one level deeper than most lists, inside the list's own envelope.
    return ok({ data: all.slice(0, limit), total: all.length });
  });

  router.add('GET', '/api/v1/system/info', () =>
    ok({
      version: SAMPLE_SERVER_VERSION,
      serverName: SAMPLE_SERVER_NAME,
      os: 'Kelos OS',
      hostname: 'kelos-nas',
      kernel: '6.12.9-kelos',
      architecture: 'x86_64',
      uptimeSeconds: sampleMetrics().uptimeSeconds,
    }),
  );

  // Unauthenticated: read before any account exists, by discovery and the sign-in screen.
  router.public('GET', '/api/v1/system/boot-status', () => ok({ ...state.boot }));
  router.public('GET', '/api/v1/system/init-status', () => ok(sampleInitStatus(state.boot, sampleMetrics().uptimeSeconds)));

  // Boot actions need no account while the server is not ready (there may be none yet);
  // once it is ready they are an administrator's.
  const bootAction = (path: string, allowed: string[], act: () => void) =>
    router.public('POST', path, (ctx) => {
      // Runs before the state check, so a caller without rights gets 401 or 403 and not the 409
      // that reveals the boot status.
      guardBootAction(state, ctx);
      if (!allowed.includes(state.boot.status)) {
        throw new HttpError(409, `Action impossible dans l'état « ${state.boot.status} »`, 'INVALID_STATE');
      }
      act();
      // Read after act, which may have replaced state.boot, so the reply shows the new status.
      return ok({ status: state.boot.status });
    });
  bootAction('/api/v1/system/reboot', ['waiting_reboot', 'waiting_update', 'ready'], () => {
    // Keeps the first version known, in the order installed, ISO, then the sample default. The new
    // object drops any upgradeInfo, which ends a waiting update.
    state.boot = { status: 'ready', installedVersion: state.boot.installedVersion ?? state.boot.isoVersion ?? SAMPLE_SERVER_VERSION };
  });
  bootAction('/api/v1/system/test-live', ['waiting_update'], () => {
    // Leaves the boot status alone, so the other choices of a waiting update stay open after a
    // live session.
    state.liveSessions++;
  });
  bootAction('/api/v1/system/boot-current', ['waiting_update'], () => {
    // Starts the system already on disk: the version comes from before the upgrade, not from its
    // target.
    state.boot = { status: 'ready', installedVersion: state.boot.upgradeInfo?.installedVersion ?? state.boot.installedVersion };
  });
  router.public('POST', '/api/v1/installer/upgrade', (ctx) => {
    guardBootAction(state, ctx);
    if (state.boot.status !== 'waiting_update') throw new HttpError(409, 'Aucune mise à niveau en attente', 'INVALID_STATE');
    // The upgrade's own target wins, and the ISO version serves when no upgradeInfo is present.
    const target = state.boot.upgradeInfo?.targetVersion ?? state.boot.isoVersion ?? SAMPLE_SERVER_VERSION;
    state.boot = { status: 'ready', installedVersion: target };
    return ok({ status: state.boot.status, installedVersion: target });
  });

  router.add('GET', '/api/v1/system/os-update/status', () => ok(osUpdateStatus(state)));
  router.add('POST', '/api/v1/system/os-update/scan', () => {
    state.osUpdate.lastCheckedAt = Date.now();
    return ok(osUpdateStatus(state));
  });
  router.add('POST', '/api/v1/system/os-update/apply', (ctx) => {
    requireAdmin(state, ctx);
    const source = requiredText(ctx.body, 'sourcePath', 'Chemin de la source requis');
    // Accepts an absolute path that ends in .iso or .img in either case and holds no NUL
    // character. The second test refuses a parent step anywhere, so /Downloads/kelos.ISO passes
    // and /Downloads/../kelos.iso does not.
    if (!/^\/[^\0]*\.(iso|img)$/i.test(source) || source.split('/').includes('..')) {
      throw new HttpError(400, 'Source de mise à jour invalide', 'VALIDATION_ERROR');
    }
    // There is one pending slot, shared with the OTA route, so a later request replaces the
    // earlier one.
    state.osUpdate.pending = { kind: 'iso', source, scheduledAt: Date.now() };
    return ok(osUpdateStatus(state));
  });
  router.add('POST', '/api/v1/system/os-update/ota/apply', (ctx) => {
    requireAdmin(state, ctx);
    const version = requiredText(ctx.body, 'version', 'Version requise');
    // Only the version currently offered can be scheduled, and any other is answered as not found.
    if (version !== state.osUpdate.latestVersion) throw new HttpError(404, `Version ${version} introuvable`, 'NOT_FOUND');
    state.osUpdate.pending = { kind: 'ota', source: version, scheduledAt: Date.now() };
    return ok(osUpdateStatus(state));
  });
}

/**
 * Returns without looking at the caller while the server is not ready. Once it is, nobody signed
 * in gives 401 and a user who is not an administrator gives 403.
 */
function guardBootAction(state: SampleState, ctx: RequestContext): void {
  if (state.boot.status !== 'ready') return;
  const user = optionalUser(state, ctx);
  if (!user) throw new HttpError(401, 'Session expirée ou invalide', 'UNAUTHORIZED');
  if (user.role !== 'admin') throw new HttpError(403, 'Accès réservé aux administrateurs', 'FORBIDDEN');
}

/**
 * updateAvailable compares for difference, not for order. pending becomes null when unset because
 * JSON drops undefined values, and the key would vanish from the reply.
 */
function osUpdateStatus(state: SampleState) {
  const u = state.osUpdate;
  return {
    currentVersion: u.currentVersion,
    latestVersion: u.latestVersion,
    updateAvailable: u.latestVersion !== u.currentVersion,
    channel: u.channel,
    lastCheckedAt: u.lastCheckedAt,
    pending: u.pending ?? null,
  };
}
