import type { Router } from '../http';
import { SAMPLE_SERVER_NAME, SAMPLE_SERVER_VERSION, sampleMetrics } from '../sampleData';
import type { SampleState } from '../sampleServer';

export function registerSystemRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/mobile/summary', () => {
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
}
