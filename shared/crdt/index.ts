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
} from './types';
export { compareLamportIds, lamportKey, sameLamportId } from './ids';
export { assignCollaboratorColor } from './colors';
export {
  applyCrdtOperation,
  createBlockRevisionOperation,
  createEmptyCrdtState,
  createLwwSetOperation,
  materializeCrdtText,
  mergeCrdtStates,
} from './operations';
export { computeRgaTextOperations } from './textDiff';
