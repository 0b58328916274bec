// Helpers of the forms journeys: what the demo platform kept of the sends.
import type { Demo } from './fixtures';

export interface KeptSend {
  endpoint: string;
  query: Record<string, string>;
  contentType?: string;
  body?: string;
  fields?: Record<string, string>;
  files?: { field: string; name: string; type: string; size: number }[];
}

export async function sends(demo: Demo, endpoint?: string): Promise<KeptSend[]> {
  const all = ((await (await fetch(`${demo.url}/__control/sends`)).json()) as { sends: KeptSend[] }).sends;
  return endpoint ? all.filter((s) => s.endpoint === endpoint) : all;
}
