import { differenceInDays } from 'date-fns';
import { NavKey } from '../../../../core/extensions/nav_key';
import { TimeUtil } from '../../../../core/utils/time_util';
import { tr } from '../../../../platform/i18n';
import { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import type { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import { Routes } from '../../common/routes/routes';
import { AuthService } from '../../common/services/auth_service';
import type { HomePageUi } from './home_page_ui';

/** Days from the last menstrual date to the due date. */
export const PREGNANCY_DAYS = 280;
/** The latest due date that can be chosen, in days from today. */
export const DUE_DATE_RANGE_DAYS = 294;

const MALE = '1';

/**
 * True while the due date of a last menstrual date has not passed by one full day. Calendar days, so that
 * a daylight-saving change between the two dates moves nothing.
 */
export function dueDateOpen(lastMenstrual: string, now: Date = new Date()): boolean {
  const due = new TimeUtil().setCurrentAddDateTime(PREGNANCY_DAYS, {
    dateTime: new TimeUtil().setStringTransformationDateTime(lastMenstrual),
  });
  return differenceInDays(now, due) < 1;
}

/**
 * The fetal heart tile's gate: the chooser opens only for a pregnant member whose due date has not passed;
 * otherwise it explains or asks for the due date, stores the matching last menstrual date and opens it then.
 */
export class FetalHeartGate {
  constructor(
    private readonly usecases: UserMemberUsecases,
    private readonly ui: HomePageUi,
    /** Runs when the chooser opened from here is closed. */
    private readonly onChooserClosed: () => void,
  ) {}

  /** True when the chooser may open at once; false when a dialog or the picker was shown instead. */
  checkMemberInfo(): boolean {
    const member = AuthService.to.userMember;
    // A member without an id is no member of the service (none is current): saving it would create one.
    if (member.sex === MALE || !member.memberUserId) {
      void this.ui
        .alert({
          title: tr('reminder'),
          message: tr('fetal_heart_function'),
          okLabel: tr('got_it'),
          barrierDismissible: true,
        })
        .catch((error: unknown) => console.error('fetal heart dialog', error));
      return false;
    }
    // A member of no stated sex and without a date takes the woman's road.
    if (!member.lastMenstrual) {
      this.showChildBirthPick();
      return false;
    }
    if (dueDateOpen(member.lastMenstrual)) return true;
    this.showChildBirthPick();
    return false;
  }

  showChildBirthPick(): void {
    const time = new TimeUtil();
    this.ui.showDatePick({
      title: tr('Setting DueDate'),
      earliest: new Date(),
      latest: time.setCurrentAddDateTime(DUE_DATE_RANGE_DAYS),
      onConfirm: (text) =>
        void this.saveOrUpdateMemberPregnantCall(text).catch((error: unknown) =>
          console.warn('the due date was not saved', error),
        ),
    });
  }

  /** Stores the last menstrual date of the chosen due date on the current member, then opens the chooser. */
  async saveOrUpdateMemberPregnantCall(dueDate: string): Promise<void> {
    const time = new TimeUtil();
    const lastMenstrual = `${time.setSubtractDateToYMD(time.setStringTransformationDateTime(dueDate))} 00:00:00`;
    const auth = AuthService.to;
    // A copy, so the session's member changes only once the service has taken the date.
    const copy = UserMemberEntity.fromJson(UserMemberEntity.toJson(auth.userMember));
    copy.lastMenstrual = lastMenstrual;
    // The account owns every member: the current member's own id would make the member its own parent.
    copy.primaryUserId = auth.userInfo.id;
    const reply = await this.usecases.saveOrUpdateMemberPregnantCall(copy);
    if (reply?.success !== true) return;
    auth.userMember = { ...auth.userMember, lastMenstrual };
    await NavKey.getContext().toNamed(Routes.FETAL_HEART_CONNECT);
    this.onChooserClosed();
  }
}
