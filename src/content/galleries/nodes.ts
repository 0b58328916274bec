// Reading the category nodes of a level and of the tree, as the platform sends them.
import { asList, asNumber, isRecord, displayText } from '@/core/values';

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
  return isRecord(node.numfigli) && asNumber(node.numfigli.figli) === HIDDEN_ROW;
}

const placement = (node: CategoryNode) => (typeof node.top_bottom === 'string' ? node.top_bottom.toLowerCase() : '');

/** The rows above the items and those below, each in answer order; other nodes are listed in neither. */
export function splitNodes(nodes: readonly CategoryNode[]): { upper: CategoryNode[]; lower: CategoryNode[] } {
  return {
    upper: nodes.filter((n) => placement(n).includes('top')),
    lower: nodes.filter((n) => placement(n).includes('bottom')),
  };
}

/** The level shown is the root: its id reads as the number 0 (also the empty id). */
export function isRootLevel(id: string): boolean {
  return Number(id) === 0;
}

export function treeImages(node: TreeNode): GalleryRecord[] {
  return isRecord(node.dati) ? asList(node.dati.galleria_immagini) : [];
}

export function treeChildren(node: TreeNode): TreeNode[] {
  return asList(node.categoria);
}

export const nodeTitle = (node: CategoryNode | TreeNode) => displayText(node.header);
export const nodeId = (node: CategoryNode | TreeNode) => displayText(node.cid);
