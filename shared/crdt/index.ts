export type {
  BlockRevision,
  BlockRevisionOperation,
  BlockRevisionOperationResult,
  CrdtOperation,
  CrdtState,
  LamportId,
  LwwEntry,
  LwwSetOperation,
  LwwSetOperationResult,
  RgaDeleteOperation,
  RgaInsertOperation,
  RgaNode,
  RgaOperation,
  RgaTextOperationsResult,
} from './types.js';
export { compareLamportIds, lamportKey, sameLamportId } from './ids.js';
export { assignCollaboratorColor } from './colors.js';
export {
  applyCrdtOperation,
  createBlockRevisionOperation,
  createEmptyCrdtState,
  createLwwSetOperation,
  materializeCrdtText,
  mergeCrdtStates,
} from './operations.js';
export { computeRgaTextOperations } from './textDiff.js';
