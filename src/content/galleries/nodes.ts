// Reading the category nodes of a level and of the tree, as the platform sends them.
import { isRecord, text } from '@/core/values';

export type GalleryRecord = Record<string, unknown>;

export interface CategoryNode {
  cid?: unknown;
  header?: unknown;
  top_bottom?: unknown;
  numfigli?: { figli?: unknown };
  [field: string]: unknown;
}

export interface TreeNode {
  cid?: unknown;
  header?: unknown;
  dati?: { galleria_immagini?: unknown };
  categoria?: unknown;
  [field: string]: unknown;
}

/** The platform's marker of a row shown empty and leading nowhere. */
export const HIDDEN_ROW = 1000000;

export function isHiddenRow(node: CategoryNode): boolean {
  const figli = isRecord(node.numfigli) ? node.numfigli.figli : undefined;
  return (typeof figli === 'number' || typeof figli === 'string') && String(figli).trim() !== '' && Number(figli) === HIDDEN_ROW;
}

const placement = (node: CategoryNode) => (typeof node.top_bottom === 'string' ? node.top_bottom.toLowerCase() : '');

/** The rows above the items and those below, each in answer order; other nodes are listed in neither. */
export function splitNodes(nodes: readonly CategoryNode[]): { upper: CategoryNode[]; lower: CategoryNode[] } {
  return {
    upper: nodes.filter((n) => placement(n).includes('top')),
    lower: nodes.filter((n) => placement(n).includes('bottom')),
  };
}

/** The records of a list answer that can be read as records. */
export function recordsOf(list: unknown): GalleryRecord[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The level shown is the root: its id reads as the number 0 (also the empty id). */
export function isRootLevel(id: string): boolean {
  return Number(id) === 0;
}

export function treeImages(node: TreeNode): GalleryRecord[] {
  return isRecord(node.dati) ? recordsOf(node.dati.galleria_immagini) : [];
}

export function treeChildren(node: TreeNode): TreeNode[] {
  return recordsOf(node.categoria);
}

export const nodeTitle = (node: CategoryNode | TreeNode) => text(node.header);
export const nodeId = (node: CategoryNode | TreeNode) => text(node.cid);
