/*
 * Checks pipelines and their two parts, trigger and steps, through tables of accepted and refused
 * inputs. Trigger and step are tested alone first and then inside a whole pipeline, which shows
 * that their defaults and their errors carry through the nesting. The shared helpers do the
 * comparing.
 */
import { FlowPipelineSchema, FlowPipelineStepSchema, FlowPipelineTriggerSchema } from './pipelines.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

describe('pipeline defaults', () => {
  // The first element of a row is the test title, which the callback skips when it unpacks the
  // rest. A pipeline given just a name and a trigger gains enabled: true, an empty step list, a
  // zero count and, one level down, params: {} in its trigger. lastRunStatus isn't filled in, so a
  // pipeline without a recorded run has no such key.
  it.each<DefaultCase>([
    [
      'FlowPipelineTriggerSchema',
      FlowPipelineTriggerSchema,
      { type: 'webhook' },
      { type: 'webhook', params: {} },
    ],
    [
      'FlowPipelineStepSchema',
      FlowPipelineStepSchema,
      { id: 's', action: 'ai_process' },
      { id: 's', action: 'ai_process', params: {} },
    ],
    [
      'FlowPipelineStepSchema, params of any kind',
      FlowPipelineStepSchema,
      { id: 's', action: 'move_file', name: 'n', params: { to: '/x', overwrite: false, retries: 2 } },
      { id: 's', action: 'move_file', name: 'n', params: { to: '/x', overwrite: false, retries: 2 } },
    ],
    [
      'FlowPipelineSchema',
      FlowPipelineSchema,
      { name: 'n', trigger: { type: 'usb_mounted' } },
      {
        name: 'n',
        enabled: true,
        trigger: { type: 'usb_mounted', params: {} },
        steps: [],
        executionCount: 0,
      },
    ],
    [
      'FlowPipelineSchema, steps take their own defaults',
      FlowPipelineSchema,
      {
        name: 'n',
        trigger: { type: 'user_login' },
        steps: [{ id: 's', action: 'send_email' }],
        lastRunStatus: 'failure',
      },
      {
        name: 'n',
        enabled: true,
        trigger: { type: 'user_login', params: {} },
        steps: [{ id: 's', action: 'send_email', params: {} }],
        lastRunStatus: 'failure',
        executionCount: 0,
      },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('pipeline rejections', () => {
  // The same bad trigger type is reported at 'type' when parsed alone and at 'trigger.type' inside
  // a pipeline. The last run uses 'failure', so the near match 'failed' has to be refused.
  it.each<RejectionCase>([
    ['trigger type "cron"', FlowPipelineTriggerSchema, { type: 'cron' }, 'type'],
    ['params as a list', FlowPipelineTriggerSchema, { type: 'webhook', params: [1] }, 'params'],
    ['step action "delete_file"', FlowPipelineStepSchema, { id: 's', action: 'delete_file' }, 'action'],
    ['pipeline without a trigger', FlowPipelineSchema, { name: 'n' }, 'trigger'],
    [
      'pipeline with trigger type "cron"',
      FlowPipelineSchema,
      { name: 'n', trigger: { type: 'cron' } },
      'trigger.type',
    ],
    [
      'last run "failed" (the backup word)',
      FlowPipelineSchema,
      { name: 'n', trigger: { type: 'webhook' }, lastRunStatus: 'failed' },
      'lastRunStatus',
    ],
    [
      'a step without its id',
      FlowPipelineSchema,
      { name: 'n', trigger: { type: 'webhook' }, steps: [{ action: 'webhook' }] },
      'steps.0.id',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
