import { ConfigStore } from '../../config/config_store';
import { MonitorRecordListEntity } from '../../feature/domain/entities/monitor_record_list_entity';
import { UserMemberEntity } from '../../feature/domain/entities/user_member_entity';
import { AuthService } from '../../feature/presentation/common/services/auth_service';
import { platform } from '../../platform/platform';

function appNative() {
  return platform().channels.appNative;
}

/** Every call passes a list of one map; the native pages answer with a text. */
async function invokeForText(method: string, map: Record<string, unknown>): Promise<string> {
  const reply = await appNative().invoke(method, [map]);
  if (typeof reply !== 'string')
    throw new Error(`${method}: the native side answered ${typeof reply}, not a text`);
  return reply;
}

/** The app's calls to its native fetal heart pages and language setting on the channel "app_native". */
export const NativeUtil = {
  async settingLangs(): Promise<void> {
    await invokeForText('setLanguage', { lang: ConfigStore.to.locale.languageCode });
  },

  /** Opens the native measuring page: 1 Bluetooth Doppler, 2 wired. */
  async jumpToIosMethod(type: number): Promise<void> {
    const auth = AuthService.to;
    const userId = auth.currentUserId;
    const result = await invokeForText('pushSquarePage', {
      userId,
      week: UserMemberEntity.getWeek(auth.userMember.lastMenstrual),
      type,
      token: auth.token,
    });
    console.log(`userId:= ${userId}, result===${result}`);
  },

  /** Opens a recording's native detail page; an absent id is sent as null under its key. */
  async jumpToFetalHeartDescMethod(monitorId?: string | null, localId?: string | null): Promise<void> {
    const auth = AuthService.to;
    const userId = auth.currentUserId;
    const result = await invokeForText('pushFetalHeartDescPage', {
      userId,
      token: auth.token,
      monitorId: monitorId ?? null,
      localId: localId ?? null,
    });
    console.log(`userId:= ${userId}, result===${result}`);
  },

  /** The recordings kept on the phone for the current member, in the native side's order. */
  async getLocalHeartRateList(): Promise<MonitorRecordListEntity[]> {
    const reply = await invokeForText('localFetalHeartRecord', { userId: AuthService.to.currentUserId });
    const decoded: unknown = JSON.parse(reply);
    if (!Array.isArray(decoded)) throw new Error('localFetalHeartRecord: the answer is not a JSON list');
    return decoded.map((group) => MonitorRecordListEntity.fromJson(group));
  },
};
