// What a screen reader is given: Chromium's own accessibility tree, read over the DevTools protocol.
import type { CDPSession } from 'playwright-core';

interface RawNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
  parentId?: string;
}

export interface AxNode {
  role: string;
  name: string;
  /** Role of the nearest parent that is not ignored. */
  parentRole: string;
}

async function rawTree(cdp: CDPSession): Promise<Map<string, RawNode>> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
  return new Map(nodes.map((n) => [n.nodeId, n]));
}

/** Every node of the role that is not ignored, with its name and its parent's role. */
export async function axNodes(cdp: CDPSession, role: string): Promise<AxNode[]> {
  const tree = await rawTree(cdp);
  const parentRole = (n: RawNode): string => {
    for (let p = n.parentId && tree.get(n.parentId); p; p = p.parentId ? tree.get(p.parentId) : undefined) {
      if (!p.ignored) return p.role?.value ?? '';
    }
    return '';
  };
  return [...tree.values()]
    .filter((n) => !n.ignored && n.role?.value === role)
    .map((n) => ({ role, name: n.name?.value ?? '', parentRole: parentRole(n) }));
}

/** The text the polite live region holds now: what was last announced. */
export async function announced(cdp: CDPSession): Promise<string> {
  const tree = await rawTree(cdp);
  const region = [...tree.values()].find((n) => !n.ignored && n.role?.value === 'status');
  if (!region) return '';
  const texts: string[] = [];
  const walk = (n: RawNode) => {
    if (n.role?.value === 'StaticText' && n.name?.value) texts.push(n.name.value);
    for (const id of n.childIds ?? []) {
      const child = tree.get(id);
      if (child) walk(child);
    }
  };
  walk(region);
  return texts.join(' | ');
}
