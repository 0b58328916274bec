/*
 * Checks the address lists that directionsUris builds for one fixed position, then how
 * phoneDirections walks such a list. The launcher is a local function that notes each address and
 * accepts it by its scheme, so no real app is opened.
 */
import { describe, expect, it } from 'vitest';
import { directionsUris } from '.';
import { phoneDirections } from './phone';

const TO = { latitude: 45.9871, longitude: 9.2563 };

describe('the addresses of a driving route', () => {
  it.each([
    [
      'android',
      ['google.navigation:q=45.9871,9.2563&mode=d', 'https://maps.google.com/maps?daddr=45.9871,9.2563&dirflg=d'],
    ],
    ['ios', ['maps://?daddr=45.9871,9.2563&dirflg=d']],
    ['web', ['https://www.google.com/maps/dir/?api=1&destination=45.9871%2C9.2563&travelmode=driving']],
  ] as const)('%s', (kind, uris) => {
    expect(directionsUris(TO, kind)).toEqual(uris);
  });
});

describe('the hand-over on a phone', () => {
  /** A phone whose apps take the addresses of the schemes given. */
  const phone = (...taken: string[]) => {
    const tried: string[] = [];
    const launch = async (url: string) => {
      tried.push(url);
      // With no schemes given, some() on an empty list is false and the phone refuses whatever it
      // is offered.
      return taken.some((scheme) => url.startsWith(scheme));
    };
    return { tried, launch };
  };

  it.each([
    ['starts the navigation where an app takes it', ['google.navigation:'], 1],
    ['falls back to the maps address with the route', ['https:'], 2],
  ])('%s', async (_, taken, tries) => {
    const { tried, launch } = phone(...taken);
    await phoneDirections('android', launch).navigate(TO);
    // Compares order as well as count: with only "https:" taken, the google.navigation address is
    // noted and refused first, so both are expected.
    expect(tried).toEqual(directionsUris(TO, 'android').slice(0, tries));
  });

  it('rejects when no app takes either address', async () => {
    const { tried, launch } = phone();
    await expect(phoneDirections('android', launch).navigate(TO)).rejects.toThrow('no navigation app');
    expect(tried).toHaveLength(2);
  });
});
