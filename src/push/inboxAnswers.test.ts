/*
 * Checks which JSON answers of GetPush.php count as a list. In the first test the opening load
 * puts one row on screen and a refresh then gets the form under test: an object, an envelope or
 * null must leave that row alone, even when the envelope holds a list further in.
 */
import { describe, expect, it } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { NotificheCtrl } from './NotificheCtrl';

const settle = () => flush(5);
const ROW = { id: '9108', tipo: 'custom', id_contenuto_inserito: '', created: '27/12/2026', message: 'Auguri' };

describe('inbox answers', () => {
  it.each([
    ['{}', {}],
    ['an error envelope', envelope({}, 'E', 'errore')],
    ['an envelope with a list', envelope({ notifiche: [ROW] })],
    ['null', null],
  ])('%s is no list: the rows on screen stay', async (_, bad) => {
    const { http } = useFakePlatform();
    let n = 0;
    http.on('GetPush.php', () => ({ body: n++ === 0 ? [ROW] : bad }));
    const ctrl = NotificheCtrl({});
    await settle();
    expect(ctrl.rows.map((r) => r.id)).toEqual(['9108']);
    await ctrl.doRefresh();
    expect(ctrl.rows.map((r) => r.id)).toEqual(['9108']);
    expect(ctrl.noItemFound).toBe(false);
  });

  it('an empty list is a list: no rows, the empty text', async () => {
    const { http } = useFakePlatform();
    // An empty array passes as usable, so it sets the rows instead of being treated as a failure.
    http.on('GetPush.php', { body: [] });
    const ctrl = NotificheCtrl({});
    await settle();
    expect(ctrl.rows).toEqual([]);
    expect(ctrl.noItemFound).toBe(true);
  });
});
