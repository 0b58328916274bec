import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/platform/testing';

describe('default headers', () => {
  it('go to platform addresses only', async () => {
    const http = fakeHttp('https://platform.example/admin/ws/');
    http.on(/./, { body: {} });
    http.setDefaultHeader('X-Authorization', 'Bearer abc');
    http.setDefaultHeader('devicetoken', 'dev1');
    await http.get('https://platform.example/admin/ws/GetNews.php?idapp=1');
    await http.get('https://api.openweathermap.example/data/2.5/forecast?q=x');
    await http.get('https://platform.example.evil.test/admin/ws/GetNews.php');
    await http.get('https://platform.example/admin/ws/GetDatiGenerali.php', { noDefaultHeaders: true });
    expect(http.requests.map((r) => r.headers['X-Authorization'] ?? null)).toEqual(['Bearer abc', null, null, null]);
    expect(http.requests[0].headers.devicetoken).toBe('dev1');
  });

  it('reports answers outside 200-299 and dropped connections as failures', async () => {
    const http = fakeHttp('https://p/');
    http.on('a', { status: 302, body: 'moved' });
    http.on('b', null);
    await expect(http.get('https://p/a')).rejects.toMatchObject({ status: 302, body: 'moved' });
    await expect(http.get('https://p/b')).rejects.toMatchObject({ status: 0, body: null });
  });
});
