/*
 * Describes an automation as one trigger followed by a list of steps, and fills the parts a sender
 * may omit. Trigger and step types are closed lists, while their params accept values of any kind,
 * so code that reads params must check them itself.
 */
import { z } from 'zod';

import { defaultList, defaultMap } from './internal.js';

export const FlowPipelineTriggerTypeSchema = z.enum([
  'file_dropped',
  'usb_mounted',
  'temperature_alert',
  'user_login',
  'webhook',
]);
export type FlowPipelineTriggerType = z.infer<typeof FlowPipelineTriggerTypeSchema>;

export const FlowPipelineActionTypeSchema = z.enum([
  'ocr_document',
  'rename_file',
  'move_file',
  'push_notification',
  'webhook',
  'discord_webhook',
  'send_email',
  'ai_process',
]);
export type FlowPipelineActionType = z.infer<typeof FlowPipelineActionTypeSchema>;

export const FlowPipelineTriggerSchema = z.object({
  type: FlowPipelineTriggerTypeSchema,
  params: defaultMap(z.any()),
});
export type FlowPipelineTrigger = z.infer<typeof FlowPipelineTriggerSchema>;

/**
 * id is required here although it is optional on the pipeline; a step without one fails at
 * 'steps.0.id'.
 */
export const FlowPipelineStepSchema = z.object({
  id: z.string(),
  action: FlowPipelineActionTypeSchema,
  name: z.string().optional(),
  params: defaultMap(z.any()),
});
export type FlowPipelineStep = z.infer<typeof FlowPipelineStepSchema>;

/**
 * A pipeline is enabled unless the sender says otherwise. The trigger is required, but steps may
 * be missing and then become an empty list.
 */
export const FlowPipelineSchema = z.object({
  id: z.string().optional(),
  name: z.string(),
  description: z.string().optional(),
  enabled: z.boolean().default(true),
  trigger: FlowPipelineTriggerSchema,
  steps: defaultList(FlowPipelineStepSchema),
  lastRunAt: z.string().optional(),
  lastRunStatus: z.enum(['success', 'failure', 'running']).optional(),
  executionCount: z.number().default(0),
});
export type FlowPipeline = z.infer<typeof FlowPipelineSchema>;
