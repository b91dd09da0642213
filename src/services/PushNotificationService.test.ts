/*
 * Drives the notification hub through its public methods, with a new hub in each test so that no
 * history or listener carries over. Together the tests pin the stamping of ids and times, the
 * history limit, the off switch, and delivery that survives a throwing listener.
 */
import { MAX_NOTIFICATION_HISTORY, PushNotificationService } from './PushNotificationService';

describe('PushNotificationService', () => {
  it('stamps each notification with a push id and the time, replacing given ones', () => {
    const hub = new PushNotificationService();
    const before = Date.now();
    const n = hub.notify({ title: 'A', message: 'b', id: 'mine', timestamp: 1 } as never)!;
    expect(n.id).toMatch(/^push_\d+_[0-9a-z]{5}$/);
    // The middle part of the id and the timestamp come from the same clock reading, so they must
    // be equal.
    expect(Number(n.id.split('_')[1])).toBe(n.timestamp);
    expect(n.timestamp).toBeGreaterThanOrEqual(before);
    expect(n).toMatchObject({ title: 'A', message: 'b' });
  });

  it('keeps the newest 50, newest first', () => {
    const hub = new PushNotificationService();
    // One more than the limit: n1 is pushed out and n2 becomes the oldest kept.
    for (let i = 1; i <= 51; i++) hub.notify({ title: `n${i}`, message: '' });
    const history = hub.getHistory();
    expect(history).toHaveLength(MAX_NOTIFICATION_HISTORY);
    expect(history[0]!.title).toBe('n51');
    expect(history.at(-1)!.title).toBe('n2');
  });

  it('delivers nothing and records nothing while switched off', () => {
    const hub = new PushNotificationService();
    const seen = jest.fn();
    hub.subscribe(seen);
    hub.setEnabled(false);
    expect(hub.notify({ title: 'x', message: '' })).toBeNull();
    expect(hub.getHistory()).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('skips a failing listener with a console warning, and the others still run', () => {
    const hub = new PushNotificationService();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const boom = new Error('boom');
    const after = jest.fn();
    hub.subscribe(() => {
      throw boom;
    });
    // Listeners run in the order they were added, so this one is reached only if the loop goes on
    // after the throw.
    hub.subscribe(after);
    hub.notify({ title: 'x', message: '' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[PushNotificationService] Listener error:', boom);
    // Without this the silenced console.warn would stay in place for later tests.
    warn.mockRestore();
  });

  it('stops delivering to a removed listener', () => {
    const hub = new PushNotificationService();
    const seen = jest.fn();
    const remove = hub.subscribe(seen);
    remove();
    hub.notify({ title: 'x', message: '' });
    expect(seen).not.toHaveBeenCalled();
  });
});
