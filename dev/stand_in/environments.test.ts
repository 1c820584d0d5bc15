import { afterEach, describe, expect, it } from 'vitest';
import { SEEDED } from './seed';
import { type StandIn, startStandIn } from './server';
import { CLIENT, Client } from './test_support';

let standIn: StandIn | undefined;
afterEach(() => standIn?.close());

describe('the stand-in on the ports of the other environments', () => {
  it('answers on each as one service: a session opened on one is good on the others', async () => {
    standIn = await startStandIn({ port: 0, alsoPorts: [0, 0] });
    expect(standIn.alsoUrls).toHaveLength(2);
    const login = new Client(standIn.alsoUrls[1] ?? '');
    const answer = await login.call<{ success: boolean; data: { token: string } }>(
      'POST',
      '/auth/oauth/token',
      {
        query: { ...CLIENT, username: SEEDED.email, password: SEEDED.password },
      },
    );
    expect(answer.json.success).toBe(true);
    for (const url of [standIn.url, standIn.alsoUrls[0] ?? '']) {
      const client = new Client(url);
      client.token = answer.json.data.token;
      const members = await client.call('GET', '/abroad/v1/abroadMember/listUserMemberPregnant', {
        query: { userId: SEEDED.accountId },
      });
      expect(members.json.success).toBe(true);
    }
  });

  it('does not start when one of its ports is taken', async () => {
    const taken = await startStandIn({ port: 0 });
    try {
      await expect(startStandIn({ port: 0, alsoPorts: [taken.port] })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await taken.close();
    }
  });
});
