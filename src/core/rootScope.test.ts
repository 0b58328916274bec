/*
 * Checks that `rootScope` passes reads on to the slices with Vue's tracking intact and rejects
 * writes; the slices are shared, so the first test deletes its values, which the second relies on.
 */
import { describe, expect, it } from 'vitest';
import { computed, nextTick, watch } from 'vue';
import { deviceSlice, menuSlice, rootScope, settingsSlice } from './rootScope';

describe('the shared screen state', () => {
  it("reads each field from its slice and follows the owner's writes", async () => {
    const seen: unknown[] = [];
    const stop = watch(
      () => rootScope.devicetoken,
      (v) => seen.push(v),
    );
    const name = computed(() => rootScope.nome_app);
    deviceSlice.devicetoken = 'tok-1';
    settingsSlice.nome_app = 'Vivi Merovale';
    menuSlice.menuitems = [{ appview: 'app.home' }];
    // Watch callbacks run in a later flush; without this wait `seen` would still be empty.
    await nextTick();
    expect([seen, name.value, rootScope.menuitems]).toEqual([['tok-1'], 'Vivi Merovale', [{ appview: 'app.home' }]]);
    stop();
    delete deviceSlice.devicetoken;
    delete settingsSlice.nome_app;
    delete menuSlice.menuitems;
  });

  it('refuses a write through the read-only view', () => {
    // The proxy's `set` returns false, which strict mode turns into a TypeError.
    expect(() => {
      // @ts-expect-error a reader cannot write the shared state
      rootScope.nome_app = 'x';
    }).toThrow(TypeError);
    expect(rootScope.nome_app).toBeUndefined();
  });
});
