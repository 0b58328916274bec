/*
 * Runs openPdf once per platform on a fake device and checks both browsers' records, so the
 * address must reach the expected browser and the other must stay unused.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { openPdf } from './openPdf';

describe('a document of the PDF gallery', () => {
  const doc = 'https://p.example/admin/data/pdf/orari.pdf';

  it.each([
    ['ios', [doc], []],
    ['android', [], [doc]],
    ['web', [], [doc]],
  ] as const)('on %s opens in the themed browser %j or the system browser %j', (os, themed, system) => {
    const f = useFakePlatform();
    f.device.platform = os;
    openPdf(doc);
    expect(f.inAppBrowser.themed.map((w) => w.url)).toEqual(themed);
    expect(f.systemBrowser.opened).toEqual(system);
  });
});
