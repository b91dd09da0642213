/*
 * Tests the camera and MQTT schemas through the shared table helpers. Default rows compare the
 * whole parsed result, then parse the input again to make sure the two results have no list or
 * record in common. Rejection rows compare the full list of issue paths, so one unexpected extra
 * issue fails them.
 */
import { MqttTelemetryConfigSchema, NvrCameraConfigSchema } from './telemetry.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

/**
 * The smallest accepted camera: these three fields have no default.
 */
const camera = { id: 'c', name: 'n', streamUrl: 'rtsp://127.0.0.1:8554/cam' };
/**
 * Kept apart from the input so that rows can spread both and then override. Neither status nor
 * lastRecordingAt belongs here, as they are optional without a default and must stay absent.
 */
const cameraDefaults = {
  enabled: true,
  recordingDir: '/mnt/storage/nvr',
  retentionHours: 72,
  maxDiskUsageGb: 100,
  motionDetection: true,
  segmentDurationMinutes: 5,
};

describe('camera and telemetry defaults', () => {
  // The upper-bounds row proves that 720, 5000 and 60 are themselves accepted, and that supplied
  // values win over defaults. Its expected object must repeat the overrides after cameraDefaults,
  // because later spreads win.
  it.each<DefaultCase>([
    ['NvrCameraConfigSchema', NvrCameraConfigSchema, camera, { ...camera, ...cameraDefaults }],
    [
      'NvrCameraConfigSchema at its upper bounds',
      NvrCameraConfigSchema,
      {
        ...camera,
        retentionHours: 720,
        maxDiskUsageGb: 5000,
        segmentDurationMinutes: 60,
        status: 'recording',
      },
      {
        ...camera,
        ...cameraDefaults,
        retentionHours: 720,
        maxDiskUsageGb: 5000,
        segmentDurationMinutes: 60,
        status: 'recording',
      },
    ],
    [
      'MqttTelemetryConfigSchema',
      MqttTelemetryConfigSchema,
      {},
      {
        enabled: false,
        brokerUrl: 'mqtt://127.0.0.1:1883',
        topicPrefix: 'kelos/telemetry',
        intervalSeconds: 15,
        publishContainers: true,
      },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('camera and telemetry rejections', () => {
  // Numbers sit one step outside the limits: 0 and 721 around 1 to 720, 4 and 5001 around 5 to
  // 5000. No row supplies a message, so only paths are compared.
  it.each<RejectionCase>([
    ['0 hours kept', NvrCameraConfigSchema, { ...camera, retentionHours: 0 }, 'retentionHours'],
    ['721 hours kept', NvrCameraConfigSchema, { ...camera, retentionHours: 721 }, 'retentionHours'],
    ['4 GB of disk', NvrCameraConfigSchema, { ...camera, maxDiskUsageGb: 4 }, 'maxDiskUsageGb'],
    ['5001 GB of disk', NvrCameraConfigSchema, { ...camera, maxDiskUsageGb: 5001 }, 'maxDiskUsageGb'],
    [
      '61-minute segments',
      NvrCameraConfigSchema,
      { ...camera, segmentDurationMinutes: 61 },
      'segmentDurationMinutes',
    ],
    ['camera status "streaming"', NvrCameraConfigSchema, { ...camera, status: 'streaming' }, 'status'],
    ['camera without streamUrl', NvrCameraConfigSchema, { id: 'c', name: 'n' }, 'streamUrl'],
    ['a 1-second interval', MqttTelemetryConfigSchema, { intervalSeconds: 1 }, 'intervalSeconds'],
    ['a 301-second interval', MqttTelemetryConfigSchema, { intervalSeconds: 301 }, 'intervalSeconds'],
    ['broker status "failed"', MqttTelemetryConfigSchema, { status: 'failed' }, 'status'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  it('keeps the broker password out of a failure', () => {
    // The password is wrapped in an array to make that very field fail, and the interval of 1 adds
    // a second issue. The helper then searches the issues, the message and the printed forms of
    // the error for the text.
    expectSecretHidden(MqttTelemetryConfigSchema, { password: ['mq-pw-21'], intervalSeconds: 1 }, 'mq-pw-21');
  });
});
