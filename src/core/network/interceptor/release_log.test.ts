import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '../../../../dev/stand_in/test_support';
import { deployment } from '../../../config/deployment';
import { createRemoteDataSource } from '../../../feature/data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../../feature/data/repositories/auth_repository_imp';
import { UserMemberRepositoryImp } from '../../../feature/data/repositories/user_member_repository_imp';
import { AuthUsecases } from '../../../feature/domain/usecase/auth_usecases';
import { UserMemberUsecases } from '../../../feature/domain/usecase/user_member_usecases';
import { AuthService } from '../../../feature/presentation/common/services/auth_service';
import { setUpAppServices } from '../../../test/app_services';
import { createHttpClient } from '../http_client_factory';

// The log of a release build, over real HTTP to the stand-in service.
vi.mock('../../../config/deployment', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../config/deployment')>();
  return { deployment: { ...actual.deployment, release: true } };
});

const service = sharedStandIn();
let printed: string[];

beforeEach(async () => {
  await setUpAppServices({ language: 'en' });
  printed = [];
  const keep = (...parts: unknown[]) => void printed.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
});

describe('the request log of a release build', () => {
  it('prints method, path and status of each call, and no e-mail, id, code, password or body', async () => {
    const remote = createRemoteDataSource(createHttpClient(service.server.url));
    const auth = new AuthUsecases(new AuthRepositoryImp(remote));
    const login = await auth.loginCall({ password: 'Korvel2024', username: 'demo@korvel.test' });
    await AuthService.to.login(login);
    const accountId = AuthService.to.userInfo.id ?? '';
    const members = new UserMemberUsecases(new UserMemberRepositoryImp(remote));
    const member = (await members.listUserMemberPregnant(accountId))?.at(-1);
    await members.getUserMemberPregnant(String(member?.memberNumber), member?.memberUserId);
    await remote.getRecentMonitorRecordList(2, member?.memberUserId);
    await auth.sendEmailCall({ language: 'en', email: 'new.person@example.com', type: 1 });
    const code = service.server.emailCodes('new.person@example.com').at(-1)?.code ?? '';
    await auth.checkEmailCall({ checkCode: code, email: 'new.person@example.com', type: 1 });

    const log = printed.join('\n');
    const secrets = [
      'demo@korvel.test',
      'demo%40korvel.test',
      'new.person',
      'Korvel2024',
      deployment.oauthClientSecret,
      accountId,
      String(member?.memberUserId),
      code,
    ];
    expect(secrets.every((secret) => secret.length > 3)).toBe(true);
    expect(secrets.filter((secret) => log.includes(secret))).toEqual([]);
    // No query at all: the member number, a small number, goes there too.
    expect(log).not.toMatch(/BODY|HEADER|\?/);
    expect(log).toContain(
      `- URL:\n${service.server.url}/abroad/v1/abroadMember/getUserMemberPregnant\n- METHOD: GET`,
    );
    expect(log).toContain(`- URL:\n${service.server.url}/auth/oauth/token\n- STATUS: 200`);
  });
});
