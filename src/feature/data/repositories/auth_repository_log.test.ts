import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '../../../../dev/stand_in/test_support';
import { deployment } from '../../../config/deployment';
import { createHttpClient } from '../../../core/network/http_client_factory';
import { requestBlock } from '../../../core/network/interceptor/logger_interceptor';
import { setUpAppServices } from '../../../test/app_services';
import { AuthUsecases } from '../../domain/usecase/auth_usecases';
import { createRemoteDataSource } from '../data_source/remote_data_source';
import { AuthRepositoryImp } from './auth_repository_imp';

// What the request log prints of the account operations, sent over real HTTP to the stand-in service.
const service = sharedStandIn();
let auth: AuthUsecases;
let printed: string[];

beforeEach(async () => {
  await setUpAppServices({ language: 'en' });
  auth = new AuthUsecases(
    new AuthRepositoryImp(createRemoteDataSource(createHttpClient(service.server.url))),
  );
  printed = [];
  const keep = (...parts: unknown[]) => void printed.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

const log = () => printed.join('\n');

/** A code e-mailed by the stand-in for the address. */
async function mailedCode(email: string, type: 1 | 2): Promise<string> {
  await auth.sendEmailCall({ language: 'en', email, type });
  const code = service.server.emailCodes(email).at(-1)?.code;
  if (!code) throw new Error('no code was e-mailed');
  return code;
}

describe('the request log of the account operations', () => {
  it('prints the login with its password and client secret masked, though both travel in the query', async () => {
    await auth.loginCall({ password: 'Korvel2024', username: 'demo@korvel.test' });
    const [sent] = service.server.requests({ path: '/auth/oauth/token' });
    expect(sent?.query).toMatchObject({
      password: 'Korvel2024',
      client_secret: deployment.oauthClientSecret,
    });
    expect(log()).toContain('/auth/oauth/token?password=***&username=demo%40korvel.test');
    expect(log()).toContain('&client_secret=***&grant_type=password');
    expect(log()).not.toContain('Korvel2024');
    expect(log()).not.toContain(deployment.oauthClientSecret);
  });

  it('prints the registration with the code and the password masked in the code check and the body', async () => {
    const code = await mailedCode('new.person@example.com', 1);
    await auth.checkEmailCall({ checkCode: code, email: 'new.person@example.com', type: 1 });
    await auth.registeredCall({
      checkCode: code,
      email: 'new.person@example.com',
      nationality: 'New Zealand',
      province: 'Otago',
      cities: 'Dunedin',
      passWord: 'Sunrise2030',
    });
    expect(service.server.requests({ path: '/abroad/v1/abroadUser/registerUser' })[0]?.body).toMatchObject({
      passWord: 'Sunrise2030',
    });
    expect(log()).toContain('/abroad/v1/email/checkedEmailCode?checkCode=***&email=');
    expect(log()).toContain('"passWord" : "***"');
    expect(log()).toContain('"checkCode" : "***"');
    expect(log()).not.toContain('Sunrise2030');
    expect(log()).not.toContain(code);
  });

  it('prints the reset with the code and the new password masked, also when the service refuses it', async () => {
    const code = await mailedCode('demo@korvel.test', 2);
    await expect(
      auth.changePasswordCall({ checkCode: '000000', email: 'demo@korvel.test', newPwd: 'Harbour2031' }),
    ).rejects.toBeDefined();
    await auth.changePasswordCall({ checkCode: code, email: 'demo@korvel.test', newPwd: 'Harbour2031' });
    expect(service.server.requests({ path: '/abroad/v1/abroadUser/changePassword' })[1]?.query).toMatchObject(
      {
        newPwd: 'Harbour2031',
      },
    );
    expect(log()).toContain(
      '/abroad/v1/abroadUser/changePassword?checkCode=***&email=demo%40korvel.test&newPwd=***',
    );
    expect(log()).not.toContain('Harbour2031');
    expect(log()).not.toContain(code);
  });

  it('prints no secret of a reset that fails on the way', async () => {
    service.server.addFault({ path: '/abroad/v1/abroadUser/changePassword', hangUp: true });
    await expect(
      auth.changePasswordCall({ checkCode: '246810', email: 'demo@korvel.test', newPwd: 'Harbour2031' }),
    ).rejects.toBeDefined();
    expect(log()).not.toContain('Harbour2031');
    expect(log()).not.toContain('246810');
  });

  it.each(['password', 'passWord', 'newPwd', 'checkCode', 'client_secret'])(
    'masks %s wherever it appears, in the query and in the body',
    (name) => {
      const block = requestBlock({
        method: 'POST',
        baseUrl: 'https://api.example.test',
        path: '/abroad/v1/anything',
        query: { [name]: 'in-the-query', email: 'a@b.c' },
        headers: {},
        body: { nested: { [name]: 'in-the-body' }, email: 'a@b.c' },
      });
      expect(block).not.toMatch(/in-the-(query|body)/);
      expect(block).toContain(`${name}=***`);
      expect(block).toContain(`"${name}" : "***"`);
    },
  );
});
